import { StandInGoogleSignIn } from './google_sign_in.stand_in';

describe('the demo Google account question', () => {
  it('gives the same account for the same e-mail, whatever its case and blanks, and none when cancelled', async () => {
    const answers = ['  Walker@Gmail.example ', 'walker@gmail.example', 'other@gmail.example', null, '   '];
    const client = new StandInGoogleSignIn(() => answers.shift() ?? null);
    const tokens = [];
    for (let i = 0; i < 5; i++) tokens.push(await client.signIn());
    const [first, second, other, cancelled, blank] = tokens.map((credential) => (credential ? JSON.parse(credential.idToken) : null));
    expect(first).toMatchObject({ email: 'Walker@Gmail.example', email_verified: true, name: 'Walker' });
    expect(second.sub).toBe(first.sub);
    expect(other.sub).not.toBe(first.sub);
    expect([cancelled, blank]).toEqual([null, null]);
  });
});
