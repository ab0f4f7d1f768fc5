// Placeholder until the account records land: the signed-in user's details.
export interface UserEntity {
  nickname: string
}

export const UserEntity = {
  create(): UserEntity {
    return { nickname: '' }
  },
}
