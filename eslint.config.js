// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['www/', 'www-*/', 'node_modules/', '.angular/', 'server/data/', 'server/dist/', 'test-results/', 'playwright-report/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // The '@ionic/angular' index leads the bundler to every Ionic component, so one import of it
      // puts all the components any screen uses into that screen's download (and, from the app
      // shell or the home screen, into the start-up download). Each component and service has its
      // own entry point; types cost nothing and may come from the index.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                "Import each Ionic component or service from its own entry point (import { IonButton } from '@ionic/angular/ion-button'; import { NavController } from '@ionic/angular/nav-controller'); node scripts/ionic-imports.mjs <files> rewrites such imports.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // A screen's heading gets its text from the ScreenTitleDirective.
      '@angular-eslint/template/elements-content': ['error', { allowList: ['appScreenTitle'] }],
    },
  },
);
