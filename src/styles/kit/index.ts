// The component kit's theme, base styles and icon font, imported once by the root container.
import 'primereact/resources/themes/lara-light-blue/theme.css';
import 'primereact/resources/primereact.min.css';
import 'primeicons/primeicons.css';
import './kit.css';
