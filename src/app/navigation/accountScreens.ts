// Screens that share code, gathered so that each group is one chunk on the web (screens.web.ts): a module used
// by two chunks would go into the common chunk, which the page loads at start with the first page.

/** The settings stack and the password screen: the form widgets, the avatar and the navigation reset. */
export { default as Setting } from '@/screens/Settings';
export { default as Language } from '@/screens/Language';
export { default as Login } from '@/screens/Login';
export { default as SignUp } from '@/screens/SignUp';
export { default as ResetPassword } from '@/screens/ResetPassword';
export { default as EditProfile } from '@/screens/EditProfile';
export { default as ChangePassword } from '@/screens/ChangePassword';
