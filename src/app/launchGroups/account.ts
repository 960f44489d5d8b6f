// The launch's first group of modules: the account's start controllers (and the frame and framework below them).
export { OnboardingController } from "../../account/OnboardingController.ts";
export { ProfileController } from "../../account/ProfileController.ts";
export { WelcomeController } from "../../account/welcomeOverlay.ts";
