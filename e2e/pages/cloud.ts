/**
 * A page of the e2e build only: the app's cloud clients against the server that serves it, for
 * the browser tests of accounts and backup storage.
 */
import { HttpCloudBackend } from '../../src/core/platform/cloudHttp';
import type { UploadSnapshot } from '../../src/core/platform/cloud';

const backend = new HttpCloudBackend();
const codeOf = (error: unknown) => (error as { code?: string }).code ?? String(error);

const api = {
  currentUser: () => backend.auth.currentUser,
  // Gives the user on success and the error's code as a string on failure, so a refused sign-in is
  // a result and not an exception.
  async run(method: 'signIn' | 'createAccount', email: string, password: string) {
    try {
      return (await backend.auth[method](email, password)).user;
    } catch (error) {
      return codeOf(error);
    }
  },
  async sendVerificationMail() {
    // Comes before the request for the mail, so that the language is already set when it is sent.
    await backend.auth.setLanguageCode('de');
    await backend.auth.sendVerificationMail(backend.auth.currentUser!);
  },
  sendPasswordResetMail: (email: string) => backend.auth.sendPasswordResetMail(email),
  signOut: () => backend.auth.signOut(),
  async roundTrip(size: number) {
    const folder = backend.storage.ref(`user/${backend.auth.currentUser!.uid}/db_backup`);
    const ref = folder.child(`${Date.now()}.zip`);
    // 7 and 256 have no common factor, so each run of 256 bytes holds every value once. Byte 37 is
    // 259 % 256 = 3. Swapped or shifted bytes show up in the comparison.
    const data = new Uint8Array(size).map((_, i) => (i * 7) % 256);
    const task = backend.storage.upload(ref, data);
    const states: string[] = [];
    task.onSnapshot((s: UploadSnapshot) =>
      states.push(`${s.state}:${s.bytesTransferred}/${s.totalBytes}`),
    );
    await task.result;
    const listed = (await backend.storage.listAll(folder)).items.map((item) => item.name);
    const size_ = (await backend.storage.getMetadata(ref)).size;
    const back = await backend.storage.download(ref);
    // The length is compared first because `every` alone would accept a file that was cut short.
    const same = back.length === data.length && back.every((b, i) => b === data[i]);
    // Last, as the steps before it need the file.
    await backend.storage.delete(ref);
    return { states, listed, name: ref.name, size: size_, same };
  },
  async list() {
    try {
      // Signed out, the request still goes out, for a made-up user, so the result is the answer to
      // it.
      const folder = backend.storage.ref(
        `user/${backend.auth.currentUser?.uid ?? 'nobody'}/db_backup`,
      );
      return (await backend.storage.listAll(folder)).items.length;
    } catch (error) {
      return codeOf(error);
    }
  },
};

(window as unknown as { cloudPage: typeof api }).cloudPage = api;
document.getElementById('status')!.textContent = 'ready';
