/*
 * Holds the terms of use and the privacy policy in each supported language and renders one of them
 * as a complete HTML page. The texts are constants in a table keyed by page and then language;
 * legalPage looks one up and builds the markup around it. It keeps no state and does no I/O, so
 * the same arguments give the same string.
 */
import type { Language } from '../domain/translations.js';

type Page = 'terms' | 'privacy';

/**
 * The nested Record types make the compiler demand an entry for each page in each Language, so a
 * new language does not compile until both pages have it. Only presence is checked, not that
 * translations agree, so a change to one paragraph needs its counterpart changed by hand.
 */
const TEXTS: Record<Page, Record<Language, { title: string; paragraphs: string[] }>> = {
  terms: {
    en: {
      title: 'Tovi terms of use',
      paragraphs: [
        'Tovi helps you keep track of your stock: the items you hold, their prices and their quantities.',
        'You may use Tovi for personal or business purposes. You are responsible for the data you enter and for keeping your device and account secure.',
        'We keep the service running with care, but we cannot guarantee that it is free of interruptions or errors. Keep your own copy of records you depend on; you can export your inventory at any time.',
        'We may change these terms; the version shown here is the one in force.',
      ],
    },
    es: {
      title: 'Términos de uso de Tovi',
      paragraphs: [
        'Tovi te ayuda a llevar el control de tu inventario: los productos que tienes, sus precios y sus cantidades.',
        'Puedes usar Tovi con fines personales o para tu negocio. Eres responsable de los datos que introduces y de mantener seguros tu dispositivo y tu cuenta.',
        'Mantenemos el servicio con cuidado, pero no podemos garantizar que funcione sin interrupciones ni errores. Guarda tu propia copia de la información importante; puedes exportar tu inventario en cualquier momento.',
        'Podemos cambiar estos términos; la versión que se muestra aquí es la vigente.',
      ],
    },
  },
  privacy: {
    en: {
      title: 'Tovi privacy policy',
      paragraphs: [
        'We store the inventory you create (items, prices, quantities, notes and pictures) so that you can reach it from the app.',
        'If you sign in, we keep your e-mail address, your name and your telephone number as your sign-in account provides them. We use them to identify you and to send you the exports you ask for.',
        'Your inventory is yours: other users never see your items, prices, notes or pictures. When you give an item a name and a barcode, that name may be suggested to other people who scan the same barcode.',
        'We do not sell your data. You can ask us to delete your account and its data at any time.',
      ],
    },
    es: {
      title: 'Política de privacidad de Tovi',
      paragraphs: [
        'Guardamos el inventario que creas (productos, precios, cantidades, notas e imágenes) para que puedas consultarlo desde la app.',
        'Si inicias sesión, guardamos tu correo electrónico, tu nombre y tu teléfono tal como los proporciona tu cuenta. Los usamos para identificarte y para enviarte las exportaciones que solicites.',
        'Tu inventario es tuyo: otros usuarios nunca ven tus productos, precios, notas ni imágenes. Cuando das un nombre a un producto con código de barras, ese nombre puede sugerirse a otras personas que escaneen el mismo código.',
        'No vendemos tus datos. Puedes pedirnos en cualquier momento que eliminemos tu cuenta y sus datos.',
      ],
    },
  },
};

/**
 * Both parameters are closed unions, so the table lookup has no missing case to handle. A caller
 * holding free text must narrow it to a Page and a Language first.
 */
export function legalPage(page: Page, language: Language): string {
  const { title, paragraphs } = TEXTS[page][language];
  // Title and paragraphs are inserted as they stand, without escaping, so a text in the table must
  // already be valid HTML content: a literal "<" would start a tag. For 'terms' in 'es' the title
  // appears twice, in the head and as the heading, and the four paragraphs join six fixed pieces
  // to give ten lines. The charset declaration matters for the accented letters.
  return [
    `<!doctype html><html lang="${language}"><head><meta charset="utf-8">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#1d2433}</style>',
    `</head><body><h1>${title}</h1>`,
    ...paragraphs.map((p) => `<p>${p}</p>`),
    '</body></html>',
  ].join('\n');
}
