// A linear gradient: the platform's on the phones (the web has its own, in
// Gradient.web.tsx).
export { LinearGradient as Gradient } from 'expo-linear-gradient';
