/** The units a recipe's amounts are shown in: as written, metric, or US customary. */
export const UNIT_SYSTEMS = ['recipe', 'metric', 'us'] as const;
export type UnitSystem = (typeof UNIT_SYSTEMS)[number];
