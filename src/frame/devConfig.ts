// Development-only settings; imported only behind import.meta.env.DEV so they never reach the production bundle.
export const DEV_CONFIG = {
  /** Environment the simulated device reports. */
  simulatedEnv: "dev",
};
