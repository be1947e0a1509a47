import fs from 'node:fs';
import path from 'node:path';

import { searchKey } from './text.js';

interface CatalogueEntry {
  code: string;
  name: { en: string; es: string };
  image?: string;
}

export interface CatalogueProduct {
  name: string;
  image?: string;
}

/**
 * The small product list shipped with the server (`catalogue/products.json`, pictures in
 * `catalogue/images`): what a scan proposes for a code nobody has named yet.
 */
export class Catalogue {
  private readonly byCode = new Map<string, CatalogueEntry>();
  private readonly images = new Set<string>();

  constructor(
    readonly dir: string,
    private readonly publicUrl: string,
  ) {
    const entries = JSON.parse(
      fs.readFileSync(path.join(dir, 'products.json'), 'utf8'),
    ) as CatalogueEntry[];
    for (const entry of entries) {
      this.byCode.set(searchKey(entry.code), entry);
      if (entry.image) this.images.add(entry.image);
    }
  }

  get imagesDir(): string {
    return path.join(this.dir, 'images');
  }

  lookup(code: string, language: 'en' | 'es'): CatalogueProduct | undefined {
    const entry = this.byCode.get(searchKey(code));
    return entry && { name: entry.name[language], image: entry.image };
  }

  imageUrl(image: string): string {
    return `${this.publicUrl}/catalogue/${image}`;
  }

  /** The catalogue picture an address names, if it is one of ours. */
  imageFromUrl(url: string): string | undefined {
    const prefix = `${this.publicUrl}/catalogue/`;
    if (!url.startsWith(prefix)) return undefined;
    const image = url.slice(prefix.length);
    return this.images.has(image) ? image : undefined;
  }
}
