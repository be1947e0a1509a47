import { googleSignIn, GoogleSignInStatus } from '.';

const options = { iosClientId: '', offlineAccess: true, profileImageSize: 144 };

test('on phones the button answers that sign-in is not set up', async () => {
  googleSignIn.configure({ ...options, webClientId: 'client-1' });
  await expect(googleSignIn.hasPlayServices()).resolves.toBe(true);
  await expect(googleSignIn.signIn()).rejects.toHaveProperty(
    'code',
    GoogleSignInStatus.NOT_CONFIGURED,
  );
});
