import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { Navigation } from '../../navigation/navigation';

/** The sample entry screen: a moving band, the app icon, an intro and the ways to sign up or in. */
@Component({
  selector: 'app-welcome-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage {
  private readonly navigation = inject(Navigation);

  signup(): void {
    void this.navigation.push('SignupPage');
  }

  login(): void {
    void this.navigation.push('LoginPage');
  }
}
