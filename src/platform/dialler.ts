// The phone dialler.

export interface DiallerPort {
  call(phoneNumber: string): void
}
