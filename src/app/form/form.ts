/** A form's submit handler that hands over the text of its field `name` and keeps the page where it is. */
export function submitField(name: string, onValue: (value: string) => void): (event: Event) => void {
  return (event) => {
    event.preventDefault();
    const field = (event.currentTarget as HTMLFormElement).elements.namedItem(name);
    onValue(field instanceof HTMLInputElement ? field.value : '');
  };
}
