// Types of the secrets-at-rest port, shared by its adapters.

export interface SecurePort {
  seal(plain: string): Promise<string>
  open(sealed: string): Promise<string | undefined>
}
