export { LoginScreen } from './LoginScreen';
export { WelcomeScreen } from './WelcomeScreen';
