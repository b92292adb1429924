import "./outlined_field.css";

/**
 * A text or password field with an outlined border whose label floats into the border's gap;
 * `white` false draws the label and the focused border in red.
 */
export function OutlinedField(props: {
  id: string;
  label: string;
  white: boolean;
  value: string;
  type: "text" | "password";
  autocomplete: string;
  onInput: (v: string) => void;
  class?: string;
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
  const classes = ["outlined-field", props.white ? "" : "outlined-field-red", props.class ?? ""];
  return (
    <div class={classes.filter((c) => c !== "").join(" ")}>
      {props.type === "password" ? <input type="password" {...common} /> : <input type="text" {...common} />}
      <label for={props.id}>{props.label}</label>
      <fieldset class="outlined-field-outline" aria-hidden="true">
        {/* drawn from the attribute, so the label's words appear once in the page's text */}
        <legend data-label={props.label} />
      </fieldset>
    </div>
  );
}
