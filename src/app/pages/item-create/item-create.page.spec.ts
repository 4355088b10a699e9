/*
 * Runs the new-entry form against faked native services and checks what it shows, stores and hands
 * back. Each test builds a fresh page through one set-up function, drives it by setting form
 * controls, sending Ionic's own input events or calling its methods, and then reads the rendered
 * elements or what the fakes recorded. Changes to controls reach the page's signals at once, but
 * the drawn elements follow only after another render. The camera fake decides which way a picture
 * comes: from the camera, from the file chooser, or not at all.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';

import { CAMERA, type CameraService } from '../../native/camera/camera.provider';
import { FakeCamera } from '../../testing/fakes/camera.fake';
import { UnreachablePhoneCamera } from '../../native/camera/camera.native';
import { Navigation } from '../../navigation/navigation';
import { ItemCreatePage } from './item-create.page';

/**
 * In base64 these four bytes are iVBORw==, the text expected after the data URL prefix when a file
 * is read.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * With no arguments this gives a desktop page in a modal with a working camera. With inModal false
 * no IonModalToken is provided, so the page's optional injection yields null and closing goes
 * through Navigation instead.
 */
function setUp({ camera = new FakeCamera() as CameraService, inModal = true, platforms = ['desktop'] } = {}) {
  // Filled when an alert is presented, not when it is created, so a message here means the page
  // carried the alert through both steps.
  const alerts: string[] = [];
  const modal = { dismiss: vi.fn(async () => true) };
  const navigation = { pop: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: CAMERA, useValue: camera },
      { provide: Navigation, useValue: navigation },
      { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
      {
        provide: AlertController,
        useValue: { create: async ({ message }: { message: string }) => ({ present: async () => void alerts.push(message) }) },
      },
      ...(inModal ? [{ provide: IonModalToken, useValue: modal }] : []),
    ],
  });
  const fixture = TestBed.createComponent(ItemCreatePage);
  // The first render has to come before anything else: the page's file input query and the
  // elements that the tests look up exist only once the template is drawn.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  return {
    page,
    el,
    camera,
    alerts,
    modal,
    navigation,
    render: () => fixture.detectChanges(),
    picture: () => page.form.controls.profilePic.value,
    type: (name: string) => page.form.controls.name.setValue(name),
    // Acts as the browser's change event would. The files property of an input is read-only, so an
    // own property hides it, configurable so that the same input can be given another choice.
    // Without a file the list is empty and the page finds nothing at index 0. The input is
    // returned so that a test can see its value cleared.
    choose: async (file?: File) => {
      const input = el.querySelector<HTMLInputElement>('input[type=file]')!;
      Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
      await page.processWebImage({ target: input } as unknown as Event);
      return input;
    },
  };
}

describe('ItemCreatePage', () => {
  // The page warns on the console when the camera or the file reader fails; the tests judge the
  // alerts instead, so the warnings are silenced.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('validity', () => {
    // Building the form emits no value change, so the signal still holds its initial false.
    it('is unset until the form first changes', () => {
      const { page } = setUp();
      expect(page.isReadyToSave()).toBe(false);
    });

    // The required validator looks at the length without trimming, so three blanks pass. Setting
    // the empty text over an empty text still emits a change, so the first row's false is worked
    // out from the form's validity and is not just the initial value.
    it.each([
      ['', false],
      ['   ', true],
      ['Ada', true],
    ])('with the name %j the form is ready to save: %s', (name, ready) => {
      const { page, type } = setUp();
      type(name);
      expect(page.isReadyToSave()).toBe(ready);
    });

    it('follows every change: a name makes it ready, clearing it makes it not ready again', () => {
      const { page, type, render, el } = setUp();
      // A function rather than a value, because the disabled state has to be read again after each
      // render.
      const doneDisabled = () => (el.querySelector('.done-button') as HTMLIonButtonElement).disabled;
      expect(doneDisabled()).toBe(true);
      type('A');
      render();
      expect(doneDisabled()).toBe(false);
      // A change in another control recomputes readiness from the whole form, so it must not lose
      // the validity that the name gave.
      page.form.controls.about.setValue('some words');
      expect(page.isReadyToSave()).toBe(true);
      type('');
      render();
      expect(doneDisabled()).toBe(true);
    });
  });

  describe('the inputs', () => {
    const inputs = (el: HTMLElement) => Array.from(el.querySelectorAll('ion-input'));
    // Imitates the event of Ionic's input element, whose text travels in detail.value; the page
    // reads it from there and not from the element.
    const keystroke = (input: Element, value: string | null) => input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));

    it('put each keystroke into their control, as typed', () => {
      const { page, render, el } = setUp();
      const [name, about] = inputs(el);
      keystroke(name, 'Ada');
      // Ionic's event may carry null instead of a text; the control has to receive the empty text,
      // since NewItem promises strings.
      keystroke(about, null);
      render();
      expect(page.form.getRawValue()).toMatchObject({ name: 'Ada', about: '' });
      expect(page.isReadyToSave()).toBe(true);
    });

    it('carry the state classes of their control: an emptied name, once left, is touched and invalid', () => {
      const { render, el } = setUp();
      const [name] = inputs(el);
      // The result keeps the order of this list, not the order of the element's class attribute,
      // so the expectations below can compare whole arrays.
      const state = () =>
        ['ion-valid', 'ion-invalid', 'ion-touched', 'ion-untouched', 'ion-dirty', 'ion-pristine'].filter((c) => name.classList.contains(c));
      render();
      expect(state()).toEqual(['ion-invalid', 'ion-untouched', 'ion-pristine']);
      keystroke(name, 'A');
      render();
      expect(state()).toEqual(['ion-valid', 'ion-untouched', 'ion-dirty']);
      // Emptying the input makes the control invalid but leaves it dirty, and only the blur turns
      // untouched into touched.
      keystroke(name, '');
      name.dispatchEvent(new CustomEvent('ionBlur'));
      render();
      expect(state()).toEqual(['ion-invalid', 'ion-touched', 'ion-dirty']);
    });
  });

  describe('closing', () => {
    it('done hands back the whole entry; on an invalid form it does nothing', () => {
      const { page, modal, type } = setUp();
      // The name is still empty here, so done returns before it reaches the modal.
      page.done();
      expect(modal.dismiss).not.toHaveBeenCalled();
      page.form.patchValue({ profilePic: 'data:image/png;base64,iVBORw==', about: 'a line' });
      type(' Ada ');
      // No waiting is needed: closing runs synchronously up to its first await, and by then
      // dismiss has been called.
      page.done();
      // The blanks around the name survive, because the raw form value is handed over untrimmed.
      expect(modal.dismiss).toHaveBeenCalledWith({ profilePic: 'data:image/png;base64,iVBORw==', name: ' Ada ', about: 'a line' });
    });

    it('cancel dismisses without an entry', () => {
      const { page, modal, type } = setUp();
      type('Ada');
      page.cancel();
      // The explicit undefined is how the opener can tell a cancelled form from a finished one.
      expect(modal.dismiss).toHaveBeenCalledWith(undefined);
    });

    // Both ways out end in a pop: with no modal, the typed entry is dropped and done acts as
    // cancel does.
    it('opened at its own address instead of as a modal, goes back', async () => {
      const { page, navigation, type } = setUp({ inModal: false });
      page.cancel();
      type('Ada');
      page.done();
      await Promise.resolve();
      expect(navigation.pop).toHaveBeenCalledTimes(2);
    });
  });

  describe('the picture', () => {
    it.each([
      ['', 'url()'],
      ['data:image/png;base64,iVBORw==', 'url(data:image/png;base64,iVBORw==)'],
      ['data:image/jpg;base64,/9j/4A+=', 'url(data:image/jpg;base64,/9j/4A+=)'],
    ])('with %j is styled as %j', (picture, style) => {
      const { page } = setUp();
      page.form.patchValue({ profilePic: picture });
      expect(page.getProfileImageStyle()).toBe(style);
    });

    it('from the camera: a 96 × 96 picture stored as JPEG base64, whatever the camera made', async () => {
      const camera = new FakeCamera();
      // The prefix stays image/jpg whatever this text encodes, since the page puts it in front of
      // the camera's base64 without looking at the content.
      camera.photo = { base64: 'iVBORw0KGgo=' };
      const { page, picture, type } = setUp({ camera });
      type('Ada');
      await page.getPicture();
      expect(camera.requests).toEqual([{ targetWidth: 96, targetHeight: 96 }]);
      expect(picture()).toBe('data:image/jpg;base64,iVBORw0KGgo=');
      expect(page.isReadyToSave()).toBe(true);
    });

    // The failure is thrown before the form is patched, so the old picture remains.
    it('a camera failure shows "Unable to take photo" and keeps the picture there was', async () => {
      const camera = new FakeCamera();
      camera.failure = new Error('User cancelled photos app');
      const { page, picture, alerts } = setUp({ camera });
      page.form.patchValue({ profilePic: 'data:image/png;base64,OLD=' });
      await page.getPicture();
      expect(alerts).toEqual(['Unable to take photo']);
      expect(picture()).toBe('data:image/png;base64,OLD=');
    });

    // An alert without an opened chooser means that this camera claims it can take photos and then
    // fails; if it denied that, the page would take the chooser branch.
    it('on a phone whose camera cannot be reached shows "Unable to take photo", never the file chooser', async () => {
      const { page, el, picture, alerts } = setUp({ camera: new UnreachablePhoneCamera(), platforms: ['android', 'capacitor'] });
      const opened = vi.spyOn(el.querySelector<HTMLInputElement>('input[type=file]')!, 'click').mockImplementation(() => undefined);
      await page.getPicture();
      expect(alerts).toEqual(['Unable to take photo']);
      expect(opened).not.toHaveBeenCalled();
      expect(picture()).toBe('');
    });

    it('without a camera opens the hidden file chooser instead', async () => {
      const camera = new FakeCamera(false);
      const { page, el } = setUp({ camera });
      const input = el.querySelector<HTMLInputElement>('input[type=file][name="files[]"]')!;
      // The stub counts the click and keeps a real chooser from opening.
      const opened = vi.spyOn(input, 'click').mockImplementation(() => undefined);
      await page.getPicture();
      expect(opened).toHaveBeenCalledTimes(1);
      // The page asks whether a photo can be taken before requesting one, so no request may be
      // recorded.
      expect(camera.requests).toEqual([]);
    });

    it('from a file keeps the media type the reader names, and shows as the picture area', async () => {
      const { picture, choose, render, el } = setUp({ camera: new FakeCamera(false) });
      expect(el.querySelector('.profile-image-placeholder')).not.toBeNull();
      const input = await choose(new File([PNG], 'me.png', { type: 'image/png' }));
      render();
      expect(picture()).toBe('data:image/png;base64,iVBORw==');
      expect(el.querySelector('.profile-image-placeholder')).toBeNull();
      expect(el.querySelector<HTMLElement>('.profile-image')!.style.backgroundImage).toContain('data:image/png;base64,iVBORw==');
      // Choosing the same file again must be a change too.
      expect(input.value).toBe('');
    });

    // The read failure is armed in both rows. In the first the page returns before reading, so no
    // alert appears; in the second the read is tried and its failure is shown.
    it.each([
      ['no file is chosen', undefined, []],
      ['the file cannot be read', new File([PNG], 'me.png', { type: 'image/png' }), ['Unable to read the picture']],
    ])('when %s the picture stays as it was', async (_case, file, shown) => {
      const camera = new FakeCamera(false);
      camera.readFailure = new DOMException('The file could not be read', 'NotReadableError');
      const { page, picture, choose, alerts } = setUp({ camera });
      page.form.patchValue({ profilePic: 'data:image/png;base64,OLD=' });
      await choose(file);
      expect(picture()).toBe('data:image/png;base64,OLD=');
      expect(alerts).toEqual(shown);
    });
  });

  // No translations are loaded, so a translated label shows its own key. That makes the expected
  // texts independent of any language file.
  it.each([
    [['ios', 'mobile'], 'CANCEL_BUTTON', 'DONE_BUTTON', null, null],
    [['android', 'mobile'], '', '', 'close-sharp', 'checkmark-sharp'],
    [['desktop'], '', '', null, 'checkmark-sharp'],
  ])('on %j the buttons show %j and %j, icons %s and %s', (platforms, cancelText, doneText, cancelIcon, doneIcon) => {
    const { el } = setUp({ platforms });
    const [cancel, done] = ['.cancel-button', '.done-button'].map((selector) => el.querySelector(selector)!);
    expect(cancel.textContent?.trim()).toBe(cancelText);
    expect(done.textContent?.trim()).toBe(doneText);
    // A missing icon gives undefined through the optional chaining, turned into null here to match
    // the table.
    expect(cancel.querySelector('ion-icon')?.getAttribute('name') ?? null).toBe(cancelIcon);
    expect(done.querySelector('ion-icon')?.getAttribute('name') ?? null).toBe(doneIcon);
  });
});
