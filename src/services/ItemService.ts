import type { SaveFormat } from 'expo-image-manipulator';

import { appendFile } from '@/platform/multipartFile';

import { dataOf, type Envelope } from './envelope';
import { Service } from './Service';

/** As the backend gives it; sent back unchanged. */
export type ItemId = string | number;

export interface ItemImage {
  url: string;
}

export interface ItemRecord {
  /** Absent for an item not stored yet, such as one proposed for a scanned code. */
  id?: ItemId;
  name: string;
  /** Unit price in cents; null clears it. */
  value?: number | null;
  code?: string;
  additional_info?: string;
  quantity: number;
  /** Only the first is shown. */
  images?: ItemImage[];
  /** Create and update bodies only: uploaded file ids; an empty list removes the picture. */
  image_ids?: string[];
}

export type NewItem = Omit<ItemRecord, 'id' | 'images'>;
export type ItemChanges = { id: ItemId } & Partial<Omit<ItemRecord, 'id' | 'images'>>;

/** One page of the item list, counted from 0. */
export type ItemPage = Envelope<ItemRecord[]>;

export interface ScanAnswer {
  /** The first, when present, resolves the code: with `id` a stored item, without a proposal. */
  items: ItemRecord[];
}

export const TransactionItemType = {
  STOCK_IN: 'STOCK_IN',
  STOCK_OUT: 'STOCK_OUT',
  ADJUSTMENT: 'ADJUSTMENT',
} as const;
// A value table and the union of its values share the name, as callers use both.
export type TransactionItemType = (typeof TransactionItemType)[keyof typeof TransactionItemType];

export interface StockTransactionItem {
  id: ItemId;
  /** The non-negative amount of the change. */
  value: number;
  type: TransactionItemType;
}

export interface UploadedFile {
  id: string;
}

/** A picture as the image picker or the camera gives it. */
export interface Picture {
  uri: string;
  width?: number | null;
  height?: number | null;
  size?: number | null;
  fileSize?: number | null;
  mimeType?: string | null;
  /** The media type, used when no MIME type is known. */
  type?: string | null;
  name?: string | null;
  fileName?: string | null;
}

/** The longest search text the backend takes, in characters. */
export const SEARCH_MAX_LENGTH = 200;

const SHRINK_ABOVE_PX = 2000;
const SHRINK_TO_PX = 1920;
const SHRINK_QUALITY = 0.3;

/** Another page exists when this one is not the last. */
export function hasNextPage(page: ItemPage): boolean {
  const pagination = page.metadata?.pagination;
  return pagination !== undefined && pagination.current_page < pagination.total_pages - 1;
}

/**
 * The size a picture is sent at when its longer side exceeds 2000 px: that side becomes 1920
 * and the other follows the aspect ratio. Undefined when it goes unchanged (or its size is
 * unknown).
 */
export function shrunkSize(
  width: number | null | undefined,
  height: number | null | undefined,
): { width: number; height: number } | undefined {
  if (!width || !height || Math.max(width, height) <= SHRINK_ABOVE_PX) {
    return undefined;
  }
  return width > height
    ? { width: SHRINK_TO_PX, height: Math.round((height * SHRINK_TO_PX) / width) }
    : { width: Math.round((width * SHRINK_TO_PX) / height), height: SHRINK_TO_PX };
}

function saveFormatFor(contentType: string, formats: typeof SaveFormat): SaveFormat {
  if (contentType.includes('png')) return formats.PNG;
  if (contentType.includes('webp')) return formats.WEBP;
  return formats.JPEG;
}

async function shrink(uri: string, size: { width: number; height: number }, contentType: string) {
  // Fetched with the first picture that needs shrinking, not with the first screen.
  const { ImageManipulator, SaveFormat: formats } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(uri);
  try {
    context.resize(size);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        compress: SHRINK_QUALITY,
        format: saveFormatFor(contentType, formats),
      });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

function fileNameOf(picture: Picture): string {
  return picture.name || picture.fileName || picture.uri.split('/').pop() || 'file';
}

/** The inventory: items, barcode resolution, stock transactions and picture uploads. */
export class ItemService {
  static URL_ITEM = (id?: ItemId): string =>
    `${Service.LINK}/v1/item${id !== undefined && id !== '' ? `/${id}` : ''}`;
  /** "page[number]" is one parameter name, brackets included. */
  static URL_ITEM_PAGINATED = (page = 0, search?: string): string =>
    `${Service.LINK}/v1/item?page[number]=${page}` +
    (search ? `&search=${encodeURIComponent(search)}` : '');
  static URL_SCAN = (): string => `${Service.LINK}/v1/item/scan`;
  static URL_STOCK_TRANSACTION = (): string => `${Service.LINK}/v1/stock/transaction`;
  static URL_UPLOAD_FILE = (): string => `${Service.LINK}/v1/file`;

  static async createItem(item: NewItem & { id?: ItemId }): Promise<ItemRecord> {
    const { id: _unsaved, ...body } = item;
    return dataOf(await Service.post<Envelope<ItemRecord>>(ItemService.URL_ITEM(), body));
  }

  /** Sends the id and the changed fields only. */
  static async updateItem(changes: ItemChanges): Promise<ItemRecord> {
    return dataOf(
      await Service.patch<Envelope<ItemRecord>>(ItemService.URL_ITEM(changes.id), changes),
    );
  }

  static async deleteItem(id: ItemId): Promise<void> {
    await Service.delete(ItemService.URL_ITEM(id));
  }

  static getItems(page?: number, search?: string): Promise<ItemPage> {
    return Service.get<ItemPage>(ItemService.URL_ITEM_PAGINATED(page, search));
  }

  static async scanBarcode(code: string): Promise<ScanAnswer> {
    const answer = await Service.post<Envelope<ScanAnswer>>(ItemService.URL_SCAN(), {
      type: 'BARCODE',
      data: { code },
    });
    return { items: answer?.data?.items ?? [] };
  }

  /** A post repeated after a failure carries the same key, so the backend applies it once. */
  static async stockTransaction(
    items: StockTransactionItem[],
    idempotencyKey: string,
  ): Promise<void> {
    await Service.post(
      ItemService.URL_STOCK_TRANSACTION(),
      { items },
      { headers: { 'x-idempotency-key': idempotencyKey } },
    );
  }

  /** Uploads a picture, shrinking it first when its longer side exceeds 2000 px. */
  static async uploadFile(picture: Picture): Promise<UploadedFile> {
    const contentType = picture.mimeType || picture.type || 'application/octet-stream';
    const name = fileNameOf(picture);
    const target = shrunkSize(picture.width, picture.height);
    const uri = target ? await shrink(picture.uri, target, contentType) : picture.uri;

    const form = new FormData();
    await appendFile(form, 'file', { uri, name, type: contentType });
    return dataOf(await Service.post<Envelope<UploadedFile>>(ItemService.URL_UPLOAD_FILE(), form));
  }
}
