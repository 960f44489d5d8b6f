// The container's call-number service.

export interface PhoneCallPlugin {
  call(number: string, success: (answer: unknown) => void, failure: (error: unknown) => void): void;
}
