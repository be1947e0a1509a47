/*
 * Supplies the fixed content of the stock explanation, which openStockAdjust passes along when it
 * shows the explanatory modal.
 */
import type { TxKey } from '@/app/i18n';
import { type ImageAsset } from '@/theme';
import { images } from '@/theme/onDemandImages';

/**
 * Both texts are translation keys, not finished strings, so whoever draws the page has to
 * translate them.
 */
export type ExplanatoryPage = { title: TxKey; description: TxKey; image: ImageAsset };
/**
 * The array order is the page order, matching the step numbers in the keys.
 */
export type ExplanatoryContent = { title: TxKey; pages: ExplanatoryPage[] };

/** The three pages shown before the first stock adjustment. */
export const explanatoryStock: ExplanatoryContent = {
  title: 'translations:stock.explanation.title',
  pages: [
    {
      title: 'translations:stock.explanation.steps.1.title',
      description: 'translations:stock.explanation.steps.1.description',
      image: images.stockExplain1,
    },
    {
      title: 'translations:stock.explanation.steps.2.title',
      description: 'translations:stock.explanation.steps.2.description',
      image: images.stockExplain2,
    },
    {
      title: 'translations:stock.explanation.steps.3.title',
      description: 'translations:stock.explanation.steps.3.description',
      image: images.stockExplain3,
    },
  ],
};
