// Masks of the signed-in account, shown wherever the account is named to the user.

/** The first 3 characters, "****", then the characters from index 7 on. Shorter numbers show as they are. */
export function getHidePhone(phone: string): string {
  if (phone.length < 7) return phone
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

/** The local part keeps its first n - ceil(n / 2) characters, the rest become "*"; "@" and domain stay. */
export function getHideEmail(email: string): string {
  const at = email.indexOf('@')
  if (at < 0) return email
  const local = email.slice(0, at)
  const stars = Math.ceil(local.length / 2)
  return `${local.slice(0, local.length - stars)}${'*'.repeat(stars)}${email.slice(at)}`
}
