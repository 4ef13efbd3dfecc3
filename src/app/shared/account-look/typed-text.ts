/** The text of an entry field after one of its `ionInput` events (an emptied field gives ""). */
export function typedText(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
  return value ?? '';
}
