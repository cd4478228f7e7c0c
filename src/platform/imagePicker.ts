/**
 * The phone's image picker: one image file, from the gallery, the camera or the file browser as the phone offers
 * them. A file input without `capture`, so the phone lets the worker choose between camera and gallery.
 */

export interface ImagePicker {
  /** The picked image, or undefined when the worker cancels. Rejects when the picker cannot be shown. */
  pickImage(): Promise<File | undefined>;
}

/** The browser's file chooser for one image. */
export const browserImagePicker: ImagePicker = {
  pickImage(): Promise<File | undefined> {
    return new Promise<File | undefined>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = false;
      input.hidden = true;
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      // Browsers without the input's cancel event: the page regains focus when the chooser closes, and a picked
      // file's change event follows shortly after.
      const onFocus = () => setTimeout(() => finish(input.files?.[0]), 1000);
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      try {
        input.click();
      } catch (error) {
        settled = true;
        input.remove();
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      window.addEventListener('focus', onFocus, { once: true });
    });
  },
};

/** A picker for tests: hands out the queued answers in order (a file, undefined for a cancel, an error to throw). */
export class FakeImagePicker implements ImagePicker {
  readonly answers: (File | undefined | Error)[];
  calls = 0;

  constructor(...answers: (File | undefined | Error)[]) {
    this.answers = answers;
  }

  async pickImage(): Promise<File | undefined> {
    this.calls += 1;
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
