// What a product's name never needs and a customer's note often holds. Matching too much
// only means a scan proposes nothing, so the patterns err on that side.
const CONTACT_PATTERNS = [
  // e-mail addresses and @handles
  /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/u,
  /(?:^|[\s(:,;])@\w{2,}/u,
  // web addresses: a scheme, "www." or a name.domain
  /\b(?:https?:\/\/|www\.)/iu,
  /\b[a-z0-9][a-z0-9-]*\.[a-z]{2,}\b/iu,
  // phone numbers: seven or more digits with only blanks, dots, dashes or brackets between
  /\d(?:[\s().\-/]*\d){6,}/u,
  // street addresses, English: "12 Elm St", "4 North Park Avenue"
  /\b\d{1,6}\s+(?:[\p{L}'.-]+\s+){0,3}(?:st|street|ave|avenue|rd|road|blvd|boulevard|ln|lane|dr|drive|way|ct|court|pl|place|sq|square|hwy|highway|pkwy|parkway|terrace|close)\b/iu,
  // street addresses, Spanish: "Calle 5 # 12-34", "Av. Reforma 123", "Jr. Lampa 512"
  /(?:^|[\s,;:(])(?:calle|c\/|av|avda|avenida|carrera|cra|kra|jr|jir[oó]n|pasaje|psje|paseo|camino|carretera|diagonal|transversal|manzana|mz)\.?\s+(?:[\p{L}\d'.-]+\s+){0,3}?(?:#|n[°ºo]\.?|num\.?|número\s+)?\s*\d+/iu,
];

/** Whether text holds an e-mail, web or street address, or a phone number. */
export function holdsContactDetails(text: string): boolean {
  return CONTACT_PATTERNS.some((pattern) => pattern.test(text));
}
