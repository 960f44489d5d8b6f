// Development-only settings; reached only behind import.meta.env.MODE !== "production", so the production bundle drops them.
export const DEV_CONFIG = {
  /** Environment the simulated device reports. */
  simulatedEnv: "dev",
};
