// The moment the start-up is over (its loading indicator gone and the first page on
// screen): work that the first screen does not need, such as loading the database
// library, waits for it. The start-up opens the gate; until then `afterStartUp` waits.

let open: () => void = () => {};
let opened = false;
const gate = new Promise<void>((resolve) => {
  open = resolve;
});

export function afterStartUp(): Promise<void> {
  return gate;
}

/** Called once by the start-up; later calls change nothing. */
export function openStartUpGate(): void {
  if (opened) return;
  opened = true;
  open();
}
