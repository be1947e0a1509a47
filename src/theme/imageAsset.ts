import type { ReactElement } from 'react';

// A picture the app ships: vector content drawn in a width × height box.
export type ImageAsset = {
  readonly width: number;
  readonly height: number;
  readonly content: ReactElement;
};

export function defineImage(width: number, height: number, content: ReactElement): ImageAsset {
  return { width, height, content };
}
