// The answer book's one-line text fields: the label moves up once there is text.

export function BookField(props: {
  id: string;
  class: string;
  label: string;
  value: string;
  onInput: (value: string) => void;
}) {
  return (
    <div class={props.class}>
      <input
        id={props.id}
        maxLength={4000}
        type="text"
        placeholder=" "
        value={props.value}
        onInput={(e) => props.onInput((e.currentTarget as HTMLInputElement).value)}
      />
      <label for={props.id}>{props.label}</label>
    </div>
  );
}
