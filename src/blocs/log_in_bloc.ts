import type { Model } from '../data/models/model';
import { deferredLogInModel } from '../data/models/deferred_model';
import { DialogService } from '../services/dialog_service';
import type { Page } from '../services/page';
import { ToastService } from '../services/toast_service';
import { Bloc } from './bloc';
import { TextController } from './text_controller';

// No `u` flag on purpose: only ASCII letters count, as the back-end's own check does.
const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Screen model of the login page. */
export class LogInBloc extends Bloc {
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  isPasswordVisible = false;

  constructor(readonly model: Pick<Model, 'postLogIn'> = deferredLogInModel) {
    super();
  }

  isValidEmail(text: string): boolean {
    return emailPattern.test(text);
  }

  changePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    this.safeNotifyListeners();
  }

  async onTapLogIn(page: Page): Promise<void> {
    const email = this.emailController.text;
    if (!this.isValidEmail(email)) {
      ToastService.show('Email Format is Invalid');
      return;
    }
    DialogService.instance.showLoadingDialog(page);
    let station;
    try {
      station = await this.model.postLogIn(email, this.passwordController.text);
    } catch {
      // The model is not supposed to throw; if it does, the dialog must still go away.
      station = undefined;
      ToastService.show('Something is wrong');
    }
    page.pop();
    if (station === undefined) return;
    page.pushAndRemoveAll({ name: 'Main' });
  }
}
