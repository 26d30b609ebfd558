import { createRoot } from 'react-dom/client';
import { AppTheme, themeCssVariables } from '@core/theme/app-theme';
import { ConsoleApp } from './console-app';
import '../styles/global.css';
import './console.css';

// The kit's controls read the theme from the root's custom properties; the console is light only.
const root = document.documentElement;
root.dataset.theme = 'light';
root.style.colorScheme = 'light';
for (const [name, value] of Object.entries(themeCssVariables(AppTheme.lightTheme))) root.style.setProperty(name, value);

createRoot(document.getElementById('root')!).render(<ConsoleApp />);
