// Development-only settings; reached only behind import.meta.env.MODE !== "production", so the production bundle drops them.
// Never log these values.

/** Development access phrases: one default and one per edition group. */
export const DEV_ACCESS_PHRASES: { default: string; byEdition: Record<string, string> } = {
  default: "3642cd26ec656a9b3e96387681283e2954bbf1912b1b5bfc0064f929494a53cb",
  byEdition: {
    bgt: "1318a47bd390f272bddff267491ca994a538871b022b8e2ede685a720bbb12f2",
    hkw: "1318a47bd390f272bddff267491ca994a538871b022b8e2ede685a720bbb12f2",
    mbt: "ba17888cd48dc8df3efeae274fc4a01631e414302c7827172d05e5a617064237",
    orl: "ba17888cd48dc8df3efeae274fc4a01631e414302c7827172d05e5a617064237",
    fdl: "c286d8b90ccc86b4e752693aec7253c8bb5da30f88a8a502d557ebb7de82a789",
    zpr: "c286d8b90ccc86b4e752693aec7253c8bb5da30f88a8a502d557ebb7de82a789",
    gth: "e121818ca46588e2736a47ad9835d8c4d65cd945cdc7139e80ddaa6945e3254c",
    qnt: "8ffe04214043246de8fc944ca7e45df3a4f6fb2e69540a4569cd8d57d96921bd",
    snw: "fbdb19a6f9f199f00bd6834f3f42e9f29788ad3f0cca5794d0dc88a45c2ebee2",
    brw: "63b32e2164f7e03aa29a4a14bec0df6e682cb18e7f50de76415df78a4e7c4427",
    nst: "331232cf2f1e853da11cdbec4eba8ddb82bedcc8d5074d5d34f2b961b2cf644f",
  },
};

export const DEV_CONFIG = {
  /** Environment the simulated device reports from getEnv. */
  simulatedEnv: "dev",
  /** Access phrase the simulated device hands out from getIt (the configured edition's). */
  simulatedAccessPhrase: DEV_ACCESS_PHRASES.byEdition.qnt as string,
  /** Push key the simulated device reports from getIt2. */
  simulatedPushKey: "dev-push-key-0001",
  /** Android push sender id of the simulated device. */
  simulatedSenderId: "000000000000",
};
