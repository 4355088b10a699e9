import { inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import type { ShareOptions, ShareResult, ShareSheetService } from './share-sheet';

/** The browser's share API, where there is one. */
interface WebShareNavigator {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * Sharing in a browser: the Web Share API where the browser has it, else a
 * small sheet of our own that copies the text or writes it in an e-mail.
 * Web Share takes files only as File objects, so picture addresses stay behind.
 * Neither way tells which app the user chose: `app` is empty, or names our own choice.
 */
export class WebShareSheet implements ShareSheetService {
  constructor(
    // Made by the adapter's token, in an injection context.
    private readonly sheets: Pick<ActionSheetController, 'create'> = inject(ActionSheetController),
    private readonly browser: WebShareNavigator = globalThis.navigator,
    private readonly openAddress: (address: string) => void = (address) => globalThis.open(address, '_self', 'noopener'),
  ) {}

  async share(options: ShareOptions): Promise<ShareResult> {
    const data: ShareData = { title: options.subject, text: options.message, url: options.url };
    if (this.browser?.share && (this.browser.canShare?.(data) ?? true)) {
      try {
        await this.browser.share(data);
        return { completed: true, app: '' };
      } catch (error) {
        if ((error as DOMException)?.name === 'AbortError') return { completed: false, app: '' };
        // Refused (no recent tap, say): our own sheet still works.
        if ((error as DOMException)?.name !== 'NotAllowedError') throw error;
      }
    }
    return this.ownSheet(options);
  }

  private async ownSheet(options: ShareOptions): Promise<ShareResult> {
    const text = [options.message, options.url].filter((part) => !!part).join(' ');
    let chosen = '';
    const buttons = [];
    if (this.browser?.clipboard) {
      buttons.push({
        text: 'Copy link',
        handler: () => {
          chosen = 'clipboard';
        },
      });
    }
    buttons.push({
      text: 'E-mail',
      handler: () => {
        chosen = 'mail';
      },
    });
    buttons.push({ text: 'Cancel', role: 'cancel' });
    const sheet = await this.sheets.create({ header: options.subject, cssClass: 'share-sheet', buttons });
    await sheet.present();
    await sheet.onDidDismiss();
    if (chosen === 'clipboard') await this.browser.clipboard?.writeText(text);
    if (chosen === 'mail') {
      const query = new URLSearchParams({ subject: options.subject ?? '', body: text }).toString().replace(/\+/g, '%20');
      this.openAddress(`mailto:?${query}`);
    }
    return { completed: chosen !== '', app: chosen };
  }
}
