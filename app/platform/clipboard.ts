// Phones copy through the system share sheet, which always exists there.
export async function copyText(_text: string): Promise<boolean> {
  return false;
}
