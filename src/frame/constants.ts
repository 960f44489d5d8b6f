// Constant tables of the app.
export const NAMING_CONCEPT = { STD: "STD", PRT: "PRT" } as const;
