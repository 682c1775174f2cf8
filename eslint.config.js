import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// Secrets never reach a log line: a log call whose arguments name a token, password or code fails.
const secretInLog = {
  selector:
    "CallExpression[callee.name=/^(debugLog)$/] :matches(Identifier[name=/(^|[a-z_])(token|Token|password|Password|otp|Otp|secret|Secret)$/], MemberExpression[property.name=/(token|Token|password|Password|otp|Otp|secret|Secret|code|Code)$/])",
  message: 'Never log a token, password or one-time code.',
};
const secretInConsole = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/(token|Token|password|Password|otp|Otp|secret|Secret)$/], MemberExpression[property.name=/(token|Token|password|Password|otp|Otp|secret|Secret)$/])",
  message: 'Never log a token, password or one-time code.',
};

// An ion-icon is announced as an image unless it carries aria-hidden="true" (a bare aria-hidden
// renders as aria-hidden="" on a custom element, which hides nothing) or a name of its own.
const unnamedIcon = {
  selector:
    "JSXOpeningElement[name.name='IonIcon']:not(:has(JSXAttribute[name.name='aria-hidden'][value.value='true'])):not(:has(JSXAttribute[name.name='aria-label']))",
  message: 'Give a decorative IonIcon aria-hidden="true", or an aria-label when it is the only content of a control.',
};
const bareAriaHidden = {
  selector: "JSXAttribute[name.name='aria-hidden'][value=null]",
  message: 'Write aria-hidden="true": a bare aria-hidden renders as aria-hidden="" on custom elements.',
};
// Every call failure is worded from one ApiError, so only the network layer may see the transport.
const axiosOutsideNetwork = {
  name: 'axios',
  message: 'Only src/modules/core/network/ talks to axios: catch ApiError (isApiError / toApiError) instead.',
};
// Services come from the composition root (createAppServices, useServices), so a screen can be given others.
const serviceBuiltInPlace = {
  selector: 'NewExpression[callee.name=/Service$/]',
  message: 'Take the service from the root (useServices() or a constructor argument); only src/app_services.ts builds one.',
};
// Every page shows its real screen: a placeholder screen standing in for a feature is refused.
const standInScreenImport = {
  regex: '(^|/)common/stand_in_screen(\\.tsx?)?$',
  message: 'A page shows its real screen: the stand-in screen is gone.',
};

// Ionic's lifecycle hooks stay registered on a page after the life that called them is gone: the
// frame's usePageLifecycle is the one way in, and only the frame talks to Ionic's lifecycle.
const ionicLifecycleOutsideFrame = {
  name: '@ionic/react',
  importNames: ['useIonViewWillEnter', 'useIonViewDidEnter', 'useIonViewWillLeave', 'useIonViewDidLeave', 'withIonLifeCycle', 'IonLifeCycleContext'],
  message: 'Use usePageLifecycle from router/use_page_lifecycle: it stops with the life of the page that called it.',
};

const alwaysRestrictedImports = {
  paths: [
    {
      name: '@ionic/react',
      importNames: ['IonDatetime', 'IonToggle', 'IonSegment', 'IonSegmentButton'],
      message: 'Import it from components/lazy_ionic_components: from @ionic/react it weighs on start-up.',
    },
  ],
  patterns: [
    {
      regex: '^(\\.\\./){3,}',
      message: 'Import through the @/ alias (src/) or @dev/ (dev/) instead of climbing three or more folders.',
    },
    standInScreenImport,
  ],
};
const testFiles = ['**/*.test.{ts,tsx}', '**/*_test_kit.ts', 'src/setup_tests.ts', 'src/setup_browser_tests.ts'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-demo/**', 'dist-e2e/**', 'node_modules/**', 'public/**', 'android/**', 'coverage/**', 'bench/startup/out/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-function': 'off',
      'no-restricted-syntax': ['error', secretInLog, secretInConsole, unnamedIcon, bareAriaHidden],
      // Wrapped in components/lazy_ionic_components so they stay out of the start-up chunk.
      'no-restricted-imports': ['error', { ...alwaysRestrictedImports, paths: [...alwaysRestrictedImports.paths, ionicLifecycleOutsideFrame] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'dev/**/*.{ts,tsx}'],
    ignores: ['src/modules/core/network/**', ...testFiles],
    rules: {
      'no-restricted-imports': ['error', { ...alwaysRestrictedImports, paths: [...alwaysRestrictedImports.paths, axiosOutsideNetwork, ionicLifecycleOutsideFrame] }],
    },
  },
  {
    files: ['src/router/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { ...alwaysRestrictedImports, paths: [...alwaysRestrictedImports.paths, axiosOutsideNetwork] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'dev/**/*.{ts,tsx}'],
    ignores: ['src/app_services.ts', ...testFiles],
    rules: {
      'no-restricted-syntax': ['error', secretInLog, secretInConsole, unnamedIcon, bareAriaHidden, serviceBuiltInPlace],
    },
  },
);
