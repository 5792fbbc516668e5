/** The phone as the code step's instruction writes it: grouped national forms, anything else as given. */
export function displayPhone(phone: string): string {
  if (phone.length === 10) {
    return `0${phone.slice(0, 3)} ${phone.slice(3, 6)} ${phone.slice(6)}`;
  }
  if (phone.length === 11 && phone.startsWith('0')) {
    return `${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}`;
  }
  return phone;
}
