import { entryModuleName } from '../platform/runtime/router';
import { Heading, Image } from '../platform/runtime/widgets';

export const APP_LOGO = 'img/MarvikLauncher.Logo.png';

/** The logo row of Login and Splash: the app's logo and the entry module's name beside it. */
export function LoginLogo() {
  return (
    <div class="login-logo">
      <Image src={APP_LOGO} width={40} />
      <Heading level={4} class="login-logo-name">
        {entryModuleName()}
      </Heading>
    </div>
  );
}
