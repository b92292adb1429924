import "./outlined_field.css";

/**
 * A single-line outlined text box whose label floats into the outline's gap once the box holds
 * text or has the focus; the label and the focused outline are white, or red after a failed check.
 */
export function OutlinedField(props: {
  id: string;
  label: string;
  white: boolean;
  value: string;
  type: "text" | "password";
  autocomplete: string;
  onInput: (v: string) => void;
}) {
  const common = {
    id: props.id,
    value: props.value,
    placeholder: " ",
    autocomplete: props.autocomplete,
    autocapitalize: "off" as const,
    spellcheck: false,
    onInput: (e: Event) => props.onInput((e.currentTarget as HTMLInputElement).value),
  };
  return (
    <div class={props.white ? "login-field" : "login-field login-field-red"}>
      {props.type === "password" ? <input type="password" {...common} /> : <input type="text" {...common} />}
      <label for={props.id}>{props.label}</label>
      <fieldset class="login-outline" aria-hidden="true">
        {/* drawn from the attribute, so the label's words appear once in the page's text */}
        <legend data-label={props.label} />
      </fieldset>
    </div>
  );
}
