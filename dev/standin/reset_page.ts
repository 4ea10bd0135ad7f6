// The pages of the password-reset link (the mail the stand-in backend "sends"): opening the
// link asks first, and only its button (a POST) gives the account a new password, so that a
// link preview or a reload changes nothing.

/** What the link's page shows. */
export type ResetPage =
  | { kind: 'ask'; email: string }
  | { kind: 'done'; email: string; password: string }
  | { kind: 'invalid' }
  | { kind: 'failed'; email: string };

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The page's own policy: no script, its inline style, no icon to fetch, and its form posting back to it. */
export const RESET_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

function body(page: ResetPage): string {
  switch (page.kind) {
    case 'ask':
      return `<h1>Reset your password</h1>
<p>This gives the Vandra account <strong>${escapeHtml(page.email)}</strong> a new password, in place of the old one.</p>
<form method="post"><button type="submit">Set a new password</button></form>
<p class="note">Nothing changes until you press the button.</p>`;
    case 'done':
      return `<h1>Your new password</h1>
<p>The account <strong>${escapeHtml(page.email)}</strong> now signs in with this password:</p>
<p class="password"><code>${escapeHtml(page.password)}</code></p>
<p class="note">Sign in to Vandra with it; the old password no longer works. This link has been used.</p>`;
    case 'failed':
      return `<h1>The password was not changed</h1>
<p>The account <strong>${escapeHtml(page.email)}</strong> keeps its old password: the sign-in service did not answer.</p>
<form method="post"><button type="submit">Try again</button></form>`;
    case 'invalid':
      return `<h1>This link is not valid any more</h1>
<p>It has been used already, or it was never sent. Ask for a new one with "Forgot Password" in the app.</p>`;
  }
}

/** The page as a whole HTML document. */
export function resetPageHtml(page: ResetPage): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<link rel="icon" href="data:,">
<title>Vandra: password reset</title>
<style>
  body { margin: 0; padding: 32px 20px; font: 16px/1.5 system-ui, sans-serif; color: #14181b; background: #f1f4f8; }
  main { max-width: 420px; margin: 0 auto; padding: 24px; background: #fff; border-radius: 16px; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.08); }
  h1 { margin: 0 0 12px; font-size: 22px; }
  strong { overflow-wrap: anywhere; }
  button { display: block; width: 100%; min-height: 48px; margin: 20px 0 8px; border: 0; border-radius: 12px; background: #4b39ef; color: #fff; font: inherit; font-weight: 600; cursor: pointer; }
  button:focus-visible { outline: 3px solid #14181b; outline-offset: 2px; }
  .password { margin: 16px 0; padding: 12px; background: #f1f4f8; border-radius: 12px; text-align: center; }
  .password code { font-size: 20px; overflow-wrap: anywhere; user-select: all; }
  .note { color: #57636c; font-size: 14px; }
</style>
</head>
<body>
<main>
${body(page)}
</main>
</body>
</html>
`;
}
