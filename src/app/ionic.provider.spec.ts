import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';

import { provideIonic } from './ionic.provider';

describe('provideIonic', () => {
  afterEach(() => document.documentElement.classList.remove('ion-ce', 'md', 'ios'));

  it('sets Ionic up in the given mode at start, with no overlay controller in the first load', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' })] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(TestBed.inject(ConfigToken)).toEqual({ mode: 'md' });
    expect(document.documentElement.classList).toContain('ion-ce');
    // Ionic's own set-up marks the page with the mode that every component then draws in.
    expect(document.documentElement.getAttribute('mode')).toBe('md');
    // The modal controller comes with the first modal (Navigation makes it then).
    expect(TestBed.inject(ModalController, null)).toBeNull();
  });
});
