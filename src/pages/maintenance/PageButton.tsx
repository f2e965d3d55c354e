/** A maintenance page's full-width button. */
export function PageButton(props: { testId: string; label: string; onTap: () => void }) {
  // The explicit `button` type keeps a tap from submitting any surrounding form.
  return (
    <button type="button" className="maintenance-button" data-testid={props.testId} onClick={props.onTap}>
      {props.label}
    </button>
  );
}
