// The start gate and the "/auth" route mount the sign-in page from here.
export { SignInPage, type SignInPageProps } from './sign-in/sign-in-page';
