/*
 * Checks that a text already on screen is not stacked, returns once its toast has gone, and is not
 * blocked by a toast that failed. The fake controller keeps each toast up until the test dismisses
 * it by text, so the duration plays no part. Console output is captured, because a suppressed
 * repeat shows only there.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { TOAST_DURATION_MS, Toasts } from './toasts';

/** Toasts as the screen framework makes them; each stays up until the test dismisses it. */
class FakeToasts {
  readonly created: Array<{ message: string; duration: number; position: string }> = [];
  readonly up: string[] = [];
  /**
   * Keyed by message, which works while no two toasts with the same text are up.
   */
  private readonly dismissals = new Map<string, () => void>();
  /**
   * Makes just the next create reject; the flag clears itself, so the call after it succeeds.
   */
  failNext = false;

  readonly controller = {
    create: async (options: { message: string; duration: number; position: string }) => {
      if (this.failNext) {
        this.failNext = false;
        throw new Error('no overlay container');
      }
      this.created.push(options);
      let dismissed!: () => void;
      // The promise executor runs synchronously, so the resolver is assigned before the toast is
      // handed out.
      const gone = new Promise<void>((resolve) => (dismissed = resolve));
      return {
        present: async () => {
          this.up.push(options.message);
          this.dismissals.set(options.message, () => {
            this.up.splice(this.up.indexOf(options.message), 1);
            dismissed();
          });
        },
        onDidDismiss: () => gone,
      };
    },
  };

  dismiss(message: string): void {
    this.dismissals.get(message)?.();
  }
}

function setUp() {
  const fake = new FakeToasts();
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: fake.controller }] });
  return { fake, toasts: TestBed.inject(Toasts) };
}

/**
 * Waits for a timer task, by which time the pending promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('Toasts', () => {
  const logged: unknown[][] = [];
  beforeEach(() => {
    // The array is shared by the tests of this block, so it is emptied in place before each one.
    logged.length = 0;
    vi.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void logged.push(line));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows a text at the top for 3000 ms, as text', async () => {
    const { fake, toasts } = setUp();
    await toasts.show('<b>Gone</b>');
    expect(fake.created).toEqual([{ message: '<b>Gone</b>', duration: TOAST_DURATION_MS, position: 'top' }]);
  });

  it('stacks no copy of a text that is on screen, and logs each repeat', async () => {
    const { fake, toasts } = setUp();
    // One failing list per category, all answered at once.
    await Promise.all(Array.from({ length: 300 }, () => toasts.show('Category not found')));
    await toasts.show('Category not found');
    expect(fake.up).toEqual(['Category not found']);
    // Of the 300 simultaneous calls, the first claims the text before it awaits anything and the
    // other 299 are logged; the later call makes 300.
    expect(logged.filter((line) => line.includes('Category not found'))).toHaveLength(300);
  });

  it('shows other texts beside it, and the same text again once it has gone', async () => {
    const { fake, toasts } = setUp();
    await toasts.show('Category not found');
    await toasts.show('Video not found');
    expect(fake.up).toEqual(['Category not found', 'Video not found']);
    fake.dismiss('Category not found');
    // The text is released in a callback on the dismissal promise. Without this wait the next show
    // would still find it claimed and only log.
    await settle();
    await toasts.show('Category not found');
    expect(fake.up).toEqual(['Video not found', 'Category not found']);
  });

  it('a toast that cannot show does not hold its text back from the next one', async () => {
    const { fake, toasts } = setUp();
    fake.failNext = true;
    // The failed create is caught inside show, which releases the text again, so the second call
    // can put the toast up.
    await expect(toasts.show('Category not found')).resolves.toBeUndefined();
    await toasts.show('Category not found');
    expect(fake.up).toEqual(['Category not found']);
  });
});
