/** What an input or text area holds after the user typed: its `input` event's value. */
export function typed(e: Event): string {
  return (e.target as HTMLInputElement | HTMLTextAreaElement).value;
}
