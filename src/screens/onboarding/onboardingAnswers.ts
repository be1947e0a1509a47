// The answers' values, as analytics receives them.
export const AccountType = {
  PERSONAL: 'Personal',
  PROFESSIONAL: 'Professional',
} as const;
export type AccountType = (typeof AccountType)[keyof typeof AccountType];

/**
 * The type of the same name is derived from these values; a new entry also needs its own row in
 * `INDUSTRY_ROWS` to be listed.
 */
export const Industry = {
  FASHION: 'Fashion',
  MECHANICAL: 'Mechanical',
  FINANCE: 'Finance',
  FOOD: 'Food',
  TECH: 'Tech',
  CONSUMER: 'Consumer',
  REAL_ESTATE: 'Real Estate',
} as const;
export type Industry = (typeof Industry)[keyof typeof Industry];
