/** The texts of the account mails and of the two pages their links open. */
export interface AccountTexts {
  /**
   * Holds no placeholder in any language; {link} and {email} occur in the two bodies alone, so a
   * placeholder added to a subject or page text would need code that fills it.
   */
  verifySubject: string;
  /** {link} stands for the confirmation link. */
  verifyBody: string;
  /**
   * The mailer test searches the raw message for the Dutch version of this subject, so rewording
   * that one means changing the test too. It can be found there as plain text because it is pure
   * ASCII; a subject with other characters, such as the German "für", is encoded in the mail
   * header.
   */
  resetSubject: string;
  /** {link} stands for the link, {email} for the account's address. */
  resetBody: string;
  /**
   * Worded as something still going on, with an ellipsis at the end in each language. It says
   * nothing about the outcome, which pageVerifyDone, pageLinkInvalid and pageFailed are there to
   * tell.
   */
  pageVerifyWorking: string;
  /**
   * Sends the reader back to the app to sign in rather than assuming a session in the browser that
   * opened the link. The verify-email call of the test helper works likewise: it posts the token
   * alone, without a cookie.
   */
  pageVerifyDone: string;
  /**
   * One text covers both an expired and a used link, so the reader is not told which it was. It
   * mentions neither confirmation nor password and therefore reads correctly for both kinds of
   * link.
   */
  pageLinkInvalid: string;
  /**
   * Says the same as resetSubject but without the product name in each language, so that the page
   * continues the wording of the mail. Keep the two in step when one is reworded.
   */
  pageResetTitle: string;
  /**
   * A bare noun phrase without a full stop, unlike the messages, which are whole sentences. It
   * names the new password, so that nobody enters the old one.
   */
  pageNewPassword: string;
  /**
   * A single word in all the languages. A translation that names the password as well would repeat
   * what pageResetTitle and pageNewPassword already say.
   */
  pageSave: string;
  /**
   * Like pageVerifyDone, it points to the app for the next step, and it reminds the reader that
   * the new password is the one to use there.
   */
  pageResetDone: string;
  /**
   * The minimum of 7 is written out in every translation, not filled in from a setting. When the
   * length that the server accepts changes, the number must be changed in all 15 entries, or the
   * page will tell users a wrong limit.
   */
  pagePasswordShort: string;
  /**
   * The catch-all: it gives no cause and advises a later attempt, which pageLinkInvalid does not,
   * since trying an expired or used link again cannot help. Use it for failures that may pass, and
   * pageLinkInvalid for a link that is spent.
   */
  pageFailed: string;
}

/**
 * Maps a language code to a complete set of texts. No field of AccountTexts is optional, so the
 * compiler rejects a translation that lacks one. A plain language needs a lower-case key, because
 * textsFor lowers the first part of a code before looking it up; a key with a region, such as
 * pt-BR, is found by the comparison that ignores case. The entry en has to stay, as it is the
 * fallback. The reset bodies all promise one use within one hour, so a change to the life of that
 * link means editing every language.
 */
export const accountTexts: Record<string, AccountTexts> = {
  en: {
    verifySubject: 'Confirm your e-mail address for Quorvane',
    verifyBody:
      'Hello,\n\nplease open this link to confirm the e-mail address of your Quorvane account:\n\n{link}\n\nIf you did not create an account, you can ignore this e-mail.',
    resetSubject: 'Choose a new password for Quorvane',
    resetBody:
      'Hello,\n\nopen this link to choose a new password for your Quorvane account {email}:\n\n{link}\n\nThe link works once, within one hour. If you did not ask for it, you can ignore this e-mail.',
    pageVerifyWorking: 'Confirming your e-mail address…',
    pageVerifyDone: 'Your e-mail address is confirmed. You can now sign in in the app.',
    pageLinkInvalid: 'This link has expired or has already been used.',
    pageResetTitle: 'Choose a new password',
    pageNewPassword: 'New password',
    pageSave: 'Save',
    pageResetDone: 'Your password has been changed. Sign in with the new password in the app.',
    pagePasswordShort: 'The password needs at least 7 characters.',
    pageFailed: 'Something went wrong. Please try again later.',
  },
  de: {
    verifySubject: 'Bestätige deine E-Mail-Adresse für Quorvane',
    verifyBody:
      'Hallo,\n\nbitte öffne diesen Link, um die E-Mail-Adresse deines Quorvane-Kontos zu bestätigen:\n\n{link}\n\nWenn du kein Konto angelegt hast, kannst du diese E-Mail ignorieren.',
    resetSubject: 'Wähle ein neues Passwort für Quorvane',
    resetBody:
      'Hallo,\n\nöffne diesen Link, um ein neues Passwort für dein Quorvane-Konto {email} zu wählen:\n\n{link}\n\nDer Link funktioniert einmal und eine Stunde lang. Wenn du das nicht angefordert hast, kannst du diese E-Mail ignorieren.',
    pageVerifyWorking: 'Deine E-Mail-Adresse wird bestätigt …',
    pageVerifyDone: 'Deine E-Mail-Adresse ist bestätigt. Du kannst dich jetzt in der App anmelden.',
    pageLinkInvalid: 'Dieser Link ist abgelaufen oder wurde schon verwendet.',
    pageResetTitle: 'Neues Passwort wählen',
    pageNewPassword: 'Neues Passwort',
    pageSave: 'Speichern',
    pageResetDone: 'Dein Passwort wurde geändert. Melde dich in der App mit dem neuen Passwort an.',
    pagePasswordShort: 'Das Passwort braucht mindestens 7 Zeichen.',
    pageFailed: 'Etwas ist schiefgegangen. Bitte versuche es später noch einmal.',
  },
  es: {
    verifySubject: 'Confirma tu dirección de correo para Quorvane',
    verifyBody:
      'Hola:\n\nabre este enlace para confirmar la dirección de correo de tu cuenta de Quorvane:\n\n{link}\n\nSi no has creado ninguna cuenta, puedes ignorar este correo.',
    resetSubject: 'Elige una nueva contraseña para Quorvane',
    resetBody:
      'Hola:\n\nabre este enlace para elegir una nueva contraseña para tu cuenta de Quorvane {email}:\n\n{link}\n\nEl enlace funciona una sola vez y durante una hora. Si no lo has pedido, puedes ignorar este correo.',
    pageVerifyWorking: 'Confirmando tu dirección de correo…',
    pageVerifyDone:
      'Tu dirección de correo está confirmada. Ya puedes iniciar sesión en la aplicación.',
    pageLinkInvalid: 'Este enlace ha caducado o ya se ha utilizado.',
    pageResetTitle: 'Elige una nueva contraseña',
    pageNewPassword: 'Nueva contraseña',
    pageSave: 'Guardar',
    pageResetDone:
      'Tu contraseña se ha cambiado. Inicia sesión en la aplicación con la nueva contraseña.',
    pagePasswordShort: 'La contraseña necesita al menos 7 caracteres.',
    pageFailed: 'Algo ha fallado. Inténtalo de nuevo más tarde.',
  },
  fr: {
    verifySubject: 'Confirmez votre adresse e-mail pour Quorvane',
    verifyBody:
      'Bonjour,\n\nouvrez ce lien pour confirmer l’adresse e-mail de votre compte Quorvane :\n\n{link}\n\nSi vous n’avez pas créé de compte, vous pouvez ignorer cet e-mail.',
    resetSubject: 'Choisissez un nouveau mot de passe pour Quorvane',
    resetBody:
      'Bonjour,\n\nouvrez ce lien pour choisir un nouveau mot de passe pour votre compte Quorvane {email} :\n\n{link}\n\nLe lien fonctionne une seule fois, pendant une heure. Si vous ne l’avez pas demandé, vous pouvez ignorer cet e-mail.',
    pageVerifyWorking: 'Confirmation de votre adresse e-mail…',
    pageVerifyDone:
      'Votre adresse e-mail est confirmée. Vous pouvez maintenant vous connecter dans l’application.',
    pageLinkInvalid: 'Ce lien a expiré ou a déjà été utilisé.',
    pageResetTitle: 'Choisir un nouveau mot de passe',
    pageNewPassword: 'Nouveau mot de passe',
    pageSave: 'Enregistrer',
    pageResetDone:
      'Votre mot de passe a été modifié. Connectez-vous dans l’application avec le nouveau mot de passe.',
    pagePasswordShort: 'Le mot de passe doit comporter au moins 7 caractères.',
    pageFailed: 'Un problème est survenu. Veuillez réessayer plus tard.',
  },
  hu: {
    verifySubject: 'Erősítsd meg az e-mail-címedet a Quorvane-hoz',
    verifyBody:
      'Szia!\n\nNyisd meg ezt a linket a Quorvane-fiókod e-mail-címének megerősítéséhez:\n\n{link}\n\nHa nem te hoztál létre fiókot, nyugodtan hagyd figyelmen kívül ezt az e-mailt.',
    resetSubject: 'Válassz új jelszót a Quorvane-hoz',
    resetBody:
      'Szia!\n\nNyisd meg ezt a linket, hogy új jelszót válassz a(z) {email} Quorvane-fiókhoz:\n\n{link}\n\nA link egyszer és egy órán belül használható. Ha nem te kérted, nyugodtan hagyd figyelmen kívül ezt az e-mailt.',
    pageVerifyWorking: 'Az e-mail-cím megerősítése…',
    pageVerifyDone: 'Az e-mail-címed megerősítve. Most már bejelentkezhetsz az alkalmazásban.',
    pageLinkInvalid: 'Ez a link lejárt, vagy már felhasználták.',
    pageResetTitle: 'Új jelszó választása',
    pageNewPassword: 'Új jelszó',
    pageSave: 'Mentés',
    pageResetDone: 'A jelszavad megváltozott. Jelentkezz be az alkalmazásban az új jelszóval.',
    pagePasswordShort: 'A jelszónak legalább 7 karakterből kell állnia.',
    pageFailed: 'Valami hiba történt. Kérjük, próbáld újra később.',
  },
  it: {
    verifySubject: 'Conferma il tuo indirizzo e-mail per Quorvane',
    verifyBody:
      'Ciao,\n\napri questo link per confermare l’indirizzo e-mail del tuo account Quorvane:\n\n{link}\n\nSe non hai creato un account, puoi ignorare questa e-mail.',
    resetSubject: 'Scegli una nuova password per Quorvane',
    resetBody:
      'Ciao,\n\napri questo link per scegliere una nuova password per il tuo account Quorvane {email}:\n\n{link}\n\nIl link funziona una sola volta, entro un’ora. Se non l’hai richiesto, puoi ignorare questa e-mail.',
    pageVerifyWorking: 'Conferma dell’indirizzo e-mail in corso…',
    pageVerifyDone: 'Il tuo indirizzo e-mail è confermato. Ora puoi accedere nell’app.',
    pageLinkInvalid: 'Questo link è scaduto o è già stato usato.',
    pageResetTitle: 'Scegli una nuova password',
    pageNewPassword: 'Nuova password',
    pageSave: 'Salva',
    pageResetDone: 'La tua password è stata cambiata. Accedi nell’app con la nuova password.',
    pagePasswordShort: 'La password deve avere almeno 7 caratteri.',
    pageFailed: 'Qualcosa è andato storto. Riprova più tardi.',
  },
  ja: {
    verifySubject: 'Quorvane のメールアドレスを確認してください',
    verifyBody:
      'こんにちは。\n\n次のリンクを開いて、Quorvane アカウントのメールアドレスを確認してください。\n\n{link}\n\nアカウントを作成していない場合は、このメールを無視してください。',
    resetSubject: 'Quorvane の新しいパスワードを設定してください',
    resetBody:
      'こんにちは。\n\n次のリンクを開いて、Quorvane アカウント {email} の新しいパスワードを設定してください。\n\n{link}\n\nこのリンクは 1 時間以内に 1 回だけ使えます。心当たりがない場合は、このメールを無視してください。',
    pageVerifyWorking: 'メールアドレスを確認しています…',
    pageVerifyDone: 'メールアドレスが確認されました。アプリでサインインできます。',
    pageLinkInvalid: 'このリンクは期限切れか、すでに使用されています。',
    pageResetTitle: '新しいパスワードの設定',
    pageNewPassword: '新しいパスワード',
    pageSave: '保存',
    pageResetDone:
      'パスワードが変更されました。アプリで新しいパスワードを使ってサインインしてください。',
    pagePasswordShort: 'パスワードは 7 文字以上必要です。',
    pageFailed: '問題が発生しました。しばらくしてからもう一度お試しください。',
  },
  ko: {
    verifySubject: 'Quorvane 이메일 주소를 확인해 주세요',
    verifyBody:
      '안녕하세요.\n\n아래 링크를 열어 Quorvane 계정의 이메일 주소를 확인해 주세요.\n\n{link}\n\n계정을 만들지 않으셨다면 이 메일을 무시하셔도 됩니다.',
    resetSubject: 'Quorvane 새 비밀번호를 설정해 주세요',
    resetBody:
      '안녕하세요.\n\n아래 링크를 열어 Quorvane 계정 {email}의 새 비밀번호를 설정해 주세요.\n\n{link}\n\n이 링크는 한 시간 안에 한 번만 사용할 수 있습니다. 요청하지 않으셨다면 이 메일을 무시하셔도 됩니다.',
    pageVerifyWorking: '이메일 주소를 확인하는 중…',
    pageVerifyDone: '이메일 주소가 확인되었습니다. 이제 앱에서 로그인할 수 있습니다.',
    pageLinkInvalid: '이 링크는 만료되었거나 이미 사용되었습니다.',
    pageResetTitle: '새 비밀번호 설정',
    pageNewPassword: '새 비밀번호',
    pageSave: '저장',
    pageResetDone: '비밀번호가 변경되었습니다. 앱에서 새 비밀번호로 로그인하세요.',
    pagePasswordShort: '비밀번호는 7자 이상이어야 합니다.',
    pageFailed: '문제가 발생했습니다. 나중에 다시 시도해 주세요.',
  },
  nl: {
    verifySubject: 'Bevestig je e-mailadres voor Quorvane',
    verifyBody:
      'Hallo,\n\nopen deze link om het e-mailadres van je Quorvane-account te bevestigen:\n\n{link}\n\nAls je geen account hebt aangemaakt, kun je deze e-mail negeren.',
    resetSubject: 'Kies een nieuw wachtwoord voor Quorvane',
    resetBody:
      'Hallo,\n\nopen deze link om een nieuw wachtwoord te kiezen voor je Quorvane-account {email}:\n\n{link}\n\nDe link werkt één keer, binnen een uur. Als je hier niet om hebt gevraagd, kun je deze e-mail negeren.',
    pageVerifyWorking: 'Je e-mailadres wordt bevestigd…',
    pageVerifyDone: 'Je e-mailadres is bevestigd. Je kunt nu inloggen in de app.',
    pageLinkInvalid: 'Deze link is verlopen of al gebruikt.',
    pageResetTitle: 'Kies een nieuw wachtwoord',
    pageNewPassword: 'Nieuw wachtwoord',
    pageSave: 'Opslaan',
    pageResetDone: 'Je wachtwoord is gewijzigd. Log in de app in met het nieuwe wachtwoord.',
    pagePasswordShort: 'Het wachtwoord moet minstens 7 tekens hebben.',
    pageFailed: 'Er is iets misgegaan. Probeer het later opnieuw.',
  },
  pl: {
    verifySubject: 'Potwierdź swój adres e-mail w Quorvane',
    verifyBody:
      'Cześć,\n\notwórz ten link, aby potwierdzić adres e-mail swojego konta Quorvane:\n\n{link}\n\nJeśli nie zakładałeś konta, możesz zignorować tę wiadomość.',
    resetSubject: 'Wybierz nowe hasło do Quorvane',
    resetBody:
      'Cześć,\n\notwórz ten link, aby wybrać nowe hasło do konta Quorvane {email}:\n\n{link}\n\nLink działa jeden raz, przez godzinę. Jeśli nie prosiłeś o to, możesz zignorować tę wiadomość.',
    pageVerifyWorking: 'Potwierdzanie adresu e-mail…',
    pageVerifyDone:
      'Twój adres e-mail został potwierdzony. Możesz teraz zalogować się w aplikacji.',
    pageLinkInvalid: 'Ten link wygasł lub został już użyty.',
    pageResetTitle: 'Wybierz nowe hasło',
    pageNewPassword: 'Nowe hasło',
    pageSave: 'Zapisz',
    pageResetDone: 'Hasło zostało zmienione. Zaloguj się w aplikacji nowym hasłem.',
    pagePasswordShort: 'Hasło musi mieć co najmniej 7 znaków.',
    pageFailed: 'Coś poszło nie tak. Spróbuj ponownie później.',
  },
  'pt-BR': {
    verifySubject: 'Confirme seu endereço de e-mail no Quorvane',
    verifyBody:
      'Olá,\n\nabra este link para confirmar o endereço de e-mail da sua conta do Quorvane:\n\n{link}\n\nSe você não criou uma conta, pode ignorar este e-mail.',
    resetSubject: 'Escolha uma nova senha para o Quorvane',
    resetBody:
      'Olá,\n\nabra este link para escolher uma nova senha para sua conta do Quorvane {email}:\n\n{link}\n\nO link funciona uma única vez, dentro de uma hora. Se você não pediu isso, pode ignorar este e-mail.',
    pageVerifyWorking: 'Confirmando seu endereço de e-mail…',
    pageVerifyDone: 'Seu endereço de e-mail foi confirmado. Agora você pode entrar no aplicativo.',
    pageLinkInvalid: 'Este link expirou ou já foi usado.',
    pageResetTitle: 'Escolha uma nova senha',
    pageNewPassword: 'Nova senha',
    pageSave: 'Salvar',
    pageResetDone: 'Sua senha foi alterada. Entre no aplicativo com a nova senha.',
    pagePasswordShort: 'A senha precisa ter pelo menos 7 caracteres.',
    pageFailed: 'Algo deu errado. Tente novamente mais tarde.',
  },
  pt: {
    verifySubject: 'Confirme o seu endereço de e-mail no Quorvane',
    verifyBody:
      'Olá,\n\nabra esta ligação para confirmar o endereço de e-mail da sua conta Quorvane:\n\n{link}\n\nSe não criou uma conta, pode ignorar este e-mail.',
    resetSubject: 'Escolha uma nova palavra-passe para o Quorvane',
    resetBody:
      'Olá,\n\nabra esta ligação para escolher uma nova palavra-passe para a sua conta Quorvane {email}:\n\n{link}\n\nA ligação funciona uma única vez, no prazo de uma hora. Se não a pediu, pode ignorar este e-mail.',
    pageVerifyWorking: 'A confirmar o seu endereço de e-mail…',
    pageVerifyDone:
      'O seu endereço de e-mail está confirmado. Já pode iniciar sessão na aplicação.',
    pageLinkInvalid: 'Esta ligação expirou ou já foi utilizada.',
    pageResetTitle: 'Escolha uma nova palavra-passe',
    pageNewPassword: 'Nova palavra-passe',
    pageSave: 'Guardar',
    pageResetDone:
      'A sua palavra-passe foi alterada. Inicie sessão na aplicação com a nova palavra-passe.',
    pagePasswordShort: 'A palavra-passe precisa de pelo menos 7 caracteres.',
    pageFailed: 'Algo correu mal. Tente novamente mais tarde.',
  },
  ru: {
    verifySubject: 'Подтвердите адрес электронной почты для Quorvane',
    verifyBody:
      'Здравствуйте!\n\nОткройте эту ссылку, чтобы подтвердить адрес электронной почты вашей учётной записи Quorvane:\n\n{link}\n\nЕсли вы не создавали учётную запись, просто проигнорируйте это письмо.',
    resetSubject: 'Выберите новый пароль для Quorvane',
    resetBody:
      'Здравствуйте!\n\nОткройте эту ссылку, чтобы выбрать новый пароль для учётной записи Quorvane {email}:\n\n{link}\n\nСсылка действует один раз в течение часа. Если вы этого не запрашивали, просто проигнорируйте это письмо.',
    pageVerifyWorking: 'Подтверждаем адрес электронной почты…',
    pageVerifyDone: 'Адрес электронной почты подтверждён. Теперь вы можете войти в приложении.',
    pageLinkInvalid: 'Срок действия ссылки истёк, или она уже была использована.',
    pageResetTitle: 'Выберите новый пароль',
    pageNewPassword: 'Новый пароль',
    pageSave: 'Сохранить',
    pageResetDone: 'Пароль изменён. Войдите в приложении с новым паролем.',
    pagePasswordShort: 'Пароль должен содержать не менее 7 символов.',
    pageFailed: 'Что-то пошло не так. Повторите попытку позже.',
  },
  sk: {
    verifySubject: 'Potvrďte svoju e-mailovú adresu pre Quorvane',
    verifyBody:
      'Dobrý deň,\n\notvorte tento odkaz a potvrďte e-mailovú adresu svojho konta Quorvane:\n\n{link}\n\nAk ste si konto nezaložili, tento e-mail môžete ignorovať.',
    resetSubject: 'Zvoľte si nové heslo pre Quorvane',
    resetBody:
      'Dobrý deň,\n\notvorte tento odkaz a zvoľte si nové heslo pre konto Quorvane {email}:\n\n{link}\n\nOdkaz funguje raz a do jednej hodiny. Ak ste oň nežiadali, tento e-mail môžete ignorovať.',
    pageVerifyWorking: 'Potvrdzujeme vašu e-mailovú adresu…',
    pageVerifyDone: 'Vaša e-mailová adresa je potvrdená. Teraz sa môžete prihlásiť v aplikácii.',
    pageLinkInvalid: 'Platnosť tohto odkazu vypršala alebo už bol použitý.',
    pageResetTitle: 'Zvoľte si nové heslo',
    pageNewPassword: 'Nové heslo',
    pageSave: 'Uložiť',
    pageResetDone: 'Vaše heslo bolo zmenené. Prihláste sa v aplikácii novým heslom.',
    pagePasswordShort: 'Heslo musí mať aspoň 7 znakov.',
    pageFailed: 'Niečo sa pokazilo. Skúste to neskôr znova.',
  },
  th: {
    verifySubject: 'ยืนยันที่อยู่อีเมลของคุณสำหรับ Quorvane',
    verifyBody:
      'สวัสดี\n\nโปรดเปิดลิงก์นี้เพื่อยืนยันที่อยู่อีเมลของบัญชี Quorvane ของคุณ\n\n{link}\n\nหากคุณไม่ได้สร้างบัญชี คุณสามารถเพิกเฉยต่ออีเมลนี้ได้',
    resetSubject: 'ตั้งรหัสผ่านใหม่สำหรับ Quorvane',
    resetBody:
      'สวัสดี\n\nเปิดลิงก์นี้เพื่อตั้งรหัสผ่านใหม่สำหรับบัญชี Quorvane {email}\n\n{link}\n\nลิงก์นี้ใช้ได้ครั้งเดียวภายในหนึ่งชั่วโมง หากคุณไม่ได้ขอ คุณสามารถเพิกเฉยต่ออีเมลนี้ได้',
    pageVerifyWorking: 'กำลังยืนยันที่อยู่อีเมลของคุณ…',
    pageVerifyDone: 'ยืนยันที่อยู่อีเมลของคุณแล้ว ตอนนี้คุณลงชื่อเข้าใช้ในแอปได้แล้ว',
    pageLinkInvalid: 'ลิงก์นี้หมดอายุหรือถูกใช้ไปแล้ว',
    pageResetTitle: 'ตั้งรหัสผ่านใหม่',
    pageNewPassword: 'รหัสผ่านใหม่',
    pageSave: 'บันทึก',
    pageResetDone: 'เปลี่ยนรหัสผ่านแล้ว ลงชื่อเข้าใช้ในแอปด้วยรหัสผ่านใหม่',
    pagePasswordShort: 'รหัสผ่านต้องมีอย่างน้อย 7 ตัวอักษร',
    pageFailed: 'เกิดข้อผิดพลาด โปรดลองอีกครั้งในภายหลัง',
  },
};

/** The texts for a language code such as "de", "pt-BR" or "de-AT"; English when none fits. */
export function textsFor(code: string | null | undefined): AccountTexts {
  // Null, undefined and the empty string skip both searches and get English. A caller can thus
  // pass on a missing language code as it is.
  if (code) {
    // The whole code is tried first, since a regional entry would otherwise never be reached:
    // "pt-BR" cut to its first part would give the texts of pt. Both sides are lowered, so "pt-br"
    // and "PT-BR" find the same entry.
    const exact = Object.keys(accountTexts).find((key) => key.toLowerCase() === code.toLowerCase());
    // Indexes with the key found in the table, not with the caller's spelling: for "pt-br" the key
    // is "pt-BR", and accountTexts["pt-br"] would be undefined.
    if (exact) return accountTexts[exact];
    // Keeps what stands before the first hyphen or underscore: "de-AT" and "de_AT" both become
    // "de", and "zh-Hant-TW" becomes "zh". A code without either sign stays whole, apart from its
    // case.
    const base = code.split(/[-_]/)[0].toLowerCase();
    // The Record type claims a value for any string, but a language that is not in the table gives
    // undefined, so the check is needed. "de" returns the German texts, while "zh" has no entry
    // and falls through to English.
    if (accountTexts[base]) return accountTexts[base];
  }
  // The fallback is the whole English set, so a mail or page does not mix two languages.
  return accountTexts.en;
}

/** The language code textsFor would pick, for the page a link opens. */
export function languageFor(code: string | null | undefined): string {
  // Goes through textsFor instead of repeating its rules, so that the code put in a link and the
  // texts chosen for the mail cannot drift apart. The mailer test shows the result: a reset mail
  // asked for with "nl" carries lang=nl in its link.
  const texts = textsFor(code);
  // Finds the key by identity of the object, not by comparing contents. "de-AT" leads to the
  // German object and so to "de", "pt-br" to "pt-BR", and null to "en". This needs a separate
  // object for each key: if two keys shared one, the earlier key would be returned for both. The
  // final 'en' satisfies the type, as find may return undefined.
  return Object.keys(accountTexts).find((key) => accountTexts[key] === texts) ?? 'en';
}
