// Constant tables of the app.
export const NAMING_CONCEPT = { STD: "STD", PRT: "PRT" } as const;

/** Edition codes by constant name; each code is sent as the request field `ac`. */
export const ASSOCIATION = {
  DEFAULT: "twv",
  TALLYWEAVE: "twv",
  BRINDLEGATE: "bgt",
  WELLMARSH: "wms",
  ARVELTON: "avt",
  HESKIWARD: "hkw",
  DOVERANT: "dvr",
  GLINTHOLM: "gth",
  MIRABELT: "mbt",
  QUINTARA: "qnt",
  FARROWDALE: "fdl",
  ZEPHYRA: "zpr",
  ORLINTH: "orl",
  SUNDERWAY: "snw",
  BRAMWICK: "brw",
  NESTORIAL: "nst",
} as const;

export type AssociationCode = (typeof ASSOCIATION)[keyof typeof ASSOCIATION];

export const CONST = { ASSOCIATION, NAMING_CONCEPT } as const;
