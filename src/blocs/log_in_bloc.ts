import type { Model } from '../model/model';
import { deferredLogInModel } from '../model/deferred_model';
import { withLoadingDialog } from '../navigation/dialog_service';
import type { Page } from '../navigation/page';
import { toast, toastUnlessResult } from './toast';
import { valueOf } from '../network/outcome';
import { Bloc } from './bloc';
import { TextController } from './text_controller';
import { t } from '../i18n/i18n';
import type { Language } from '../i18n/languages';
import { chooseLanguageOrSay } from './language_switch';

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

  onTapLanguage(language: Language): Promise<void> {
    return chooseLanguageOrSay(language);
  }

  async onTapLogIn(page: Page): Promise<void> {
    const email = this.emailController.text;
    if (!this.isValidEmail(email)) {
      toast(t('logIn.emailInvalid'));
      return;
    }
    // No account has an empty password: the back-end would only refuse it.
    if (this.passwordController.text === '') {
      toast(t('logIn.passwordRequired'));
      return;
    }
    let station;
    try {
      const outcome = await withLoadingDialog(page, () =>
        this.model.postLogIn(email, this.passwordController.text),
      );
      // A login sends no token: its 401 is a wrong password, not an ended session.
      toastUnlessResult(outcome, t('logIn.failed'), { sessionEndsOn401: false, showRefusal: true });
      station = valueOf(outcome)?.result;
    } catch {
      // The model is not supposed to throw; if it does, the dialog must still go away.
      station = undefined;
      toast(t('logIn.failed'));
    }
    if (station === undefined) return;
    page.pushAndRemoveAll({ name: 'Main' });
  }
}
