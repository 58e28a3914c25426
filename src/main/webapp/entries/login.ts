// The login page's script: signs the user in to the document service, whose answer sets its login
// cookie, keeps the user record for the application's header and goes on to the application.

/** The service's login path and the local-storage key of the signed-in user. */
export const LOGIN_PATH = '/api/v2/auth/login';
export const AUTH_USER_KEY = 'auth-user';
/** Texts of the error line, in the default language; the resource bundle's own win when it loads. */
const TEXTS: Record<string, string> = {
  loginWrong: 'Email или пароль указаны не верно',
  loginFailed: 'Не удалось войти. Попробуйте позже.',
};

/** The page's language's resource bundle: Russian unless the address asks for English. */
function loadTexts(): void {
  const lang = new URLSearchParams(window.location.search).get('lang');
  const file = lang == 'en' ? 'resources/grapheditor.txt' : 'resources/grapheditor_ru.txt';
  fetch(file)
    .then((r) => (r.ok ? r.text() : ''))
    .then((text) => {
      for (const line of text.split(/\r?\n/)) {
        const eq = line.indexOf('=');
        const key = line.substring(0, eq);
        if (eq > 0 && Object.prototype.hasOwnProperty.call(TEXTS, key)) TEXTS[key] = line.substring(eq + 1);
      }
    })
    .catch(() => undefined);
}

interface LoginAnswer {
  Response?: { Data?: { Tokens?: unknown; User?: unknown } | null } | null;
}

function setup(): void {
  const form = document.getElementById('loginForm') as HTMLFormElement | null;
  if (form == null) return;
  const info = form.querySelector('.loginInfo') as HTMLElement;
  const fields = Array.from(form.querySelectorAll('input'));
  const showError = (key: string) => {
    info.textContent = TEXTS[key];
    form.classList.add('error');
  };
  for (const input of fields) {
    const box = input.parentElement!;
    const update = () =>
      box.classList.toggle('active', document.activeElement === input || input.value !== '');
    input.addEventListener('focus', () => {
      update();
      if (form.classList.contains('error')) {
        info.textContent = '';
        form.classList.remove('error');
      }
    });
    input.addEventListener('blur', update);
    input.addEventListener('input', update);
    update();
  }
  form.addEventListener('submit', (evt) => {
    evt.preventDefault();
    if (!form.reportValidity()) return;
    void login(form, showError);
  });
}

async function login(form: HTMLFormElement, showError: (key: string) => void): Promise<void> {
  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
  let answer: LoginAnswer;
  try {
    const res = await fetch(LOGIN_PATH, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
      body: JSON.stringify({ Login: value('login'), Password: value('password') }),
    });
    answer = (await res.json()) as LoginAnswer;
  } catch {
    // No answer, or one that is no JSON: said on the page, with nothing of the request logged.
    console.warn('Login request failed');
    showError('loginFailed');
    return;
  }
  const data = answer?.Response?.Data;
  if (answer?.Response != null && data != null) {
    if (data.Tokens != null && data.User != null) {
      localStorage.setItem(AUTH_USER_KEY, JSON.stringify(data.User));
      window.location.replace('/');
    } else {
      showError('loginFailed');
    }
  } else {
    showError('loginWrong');
  }
}

loadTexts();
if (document.readyState == 'loading') document.addEventListener('DOMContentLoaded', setup);
else setup();
