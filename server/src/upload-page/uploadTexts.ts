/*
 * Holds the wording of the upload page in each language. uploadPage picks one entry, writes the
 * labels into the markup and passes the button, success and error texts to the browser's script.
 * Both routes treat them as plain text, so tags or entities written here would show up literally.
 */
import type { Language } from '../domain/translations.js';
import { CODE_LENGTH } from '../websession/code.js';

export interface UploadTexts {
  title: string;
  intro: string;
  codeLabel: string;
  fileLabel: string;
  /**
   * A function, since the limit is known when the page is built. It gets the number without a
   * unit: "20" becomes "up to 20 MB".
   */
  fileHint: (maxMb: string) => string;
  /**
   * Also put back on the button after an attempt, replacing `sending`.
   */
  submit: string;
  sending: string;
  success: string;
  /**
   * The script picks the lower-case keys itself. Upper-case keys are looked up by the `code` in
   * the server's answer, so they must match it exactly or the person sees `default`.
   */
  errors: {
    code: string;
    noFile: string;
    type: string;
    /**
     * Shown before anything is sent; FILE_TOO_LARGE reports the same limit when the server finds
     * it passed.
     */
    size: (maxMb: string) => string;
    NOT_FOUND: string;
    WEBSESSION_ALREADY_USED: string;
    WEBSESSION_LOCKED: string;
    FILE_TOO_LARGE: (maxMb: string) => string;
    UNSUPPORTED_FILE_EXTENSION: string;
    RATE_LIMITED: string;
    /**
     * Covers unlisted codes, answers that are not JSON and requests that fail on the network.
     */
    default: string;
  };
}

/**
 * The Record type makes a language without an entry, or an entry lacking a text, a compile error.
 * CODE_LENGTH is filled in on load, giving "8-character", so the wording follows the constant.
 */
export const UPLOAD_TEXTS: Record<Language, UploadTexts> = {
  en: {
    title: 'Import your inventory into Tovi',
    intro:
      'Type the code shown in the Tovi app on your phone, choose your spreadsheet and send it.',
    codeLabel: 'Code from the app',
    fileLabel: 'Spreadsheet',
    fileHint: (maxMb) => `.csv, .xls or .xlsx, up to ${maxMb} MB`,
    submit: 'Send to my phone',
    sending: 'Sending…',
    success: 'Done! Your file has been sent. Go back to your phone to finish the import.',
    errors: {
      code: `Type the ${CODE_LENGTH}-character code shown in the app.`,
      noFile: 'Choose a spreadsheet first.',
      type: 'Choose a .csv, .xls or .xlsx file.',
      size: (maxMb) => `This file is larger than ${maxMb} MB. Choose a smaller one.`,
      NOT_FOUND:
        'This code is unknown or has expired. Check it, or open the import again in the app for a new code.',
      WEBSESSION_ALREADY_USED:
        'A file has already been sent with this code. Open the import again in the app for a new code.',
      WEBSESSION_LOCKED:
        'This code took too many wrong files and is now closed. Open the import again in the app for a new code.',
      FILE_TOO_LARGE: (maxMb) => `This file is larger than ${maxMb} MB. Choose a smaller one.`,
      UNSUPPORTED_FILE_EXTENSION:
        'This file is not a spreadsheet we can read. Choose a .csv, .xls or .xlsx file.',
      RATE_LIMITED: 'Too many attempts. Wait a few minutes and try again.',
      default: 'The file could not be sent. Check your connection and try again.',
    },
  },
  es: {
    title: 'Importa tu inventario a Tovi',
    intro:
      'Escribe el código que muestra la app de Tovi en tu teléfono, elige tu hoja de cálculo y envíala.',
    codeLabel: 'Código de la app',
    fileLabel: 'Hoja de cálculo',
    fileHint: (maxMb) => `.csv, .xls o .xlsx, hasta ${maxMb} MB`,
    submit: 'Enviar a mi teléfono',
    sending: 'Enviando…',
    success: '¡Listo! Tu archivo se ha enviado. Vuelve a tu teléfono para terminar la importación.',
    errors: {
      code: `Escribe el código de ${CODE_LENGTH} caracteres que muestra la app.`,
      noFile: 'Primero elige una hoja de cálculo.',
      type: 'Elige un archivo .csv, .xls o .xlsx.',
      size: (maxMb) => `Este archivo pesa más de ${maxMb} MB. Elige uno más pequeño.`,
      NOT_FOUND:
        'Este código no existe o ha caducado. Revísalo, o vuelve a abrir la importación en la app para obtener un código nuevo.',
      WEBSESSION_ALREADY_USED:
        'Ya se envió un archivo con este código. Vuelve a abrir la importación en la app para obtener un código nuevo.',
      WEBSESSION_LOCKED:
        'Este código recibió demasiados archivos incorrectos y quedó cerrado. Vuelve a abrir la importación en la app para obtener un código nuevo.',
      FILE_TOO_LARGE: (maxMb) => `Este archivo pesa más de ${maxMb} MB. Elige uno más pequeño.`,
      UNSUPPORTED_FILE_EXTENSION:
        'Este archivo no es una hoja de cálculo que podamos leer. Elige un archivo .csv, .xls o .xlsx.',
      RATE_LIMITED: 'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.',
      default: 'No se pudo enviar el archivo. Revisa tu conexión y vuelve a intentarlo.',
    },
  },
};
