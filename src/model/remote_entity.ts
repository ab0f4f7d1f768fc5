// Placeholder until the account records land: a remote control.
export interface RemoteEntity {
  id: number
  name: string
}
