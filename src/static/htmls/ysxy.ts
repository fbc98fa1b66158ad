import { showAgreement } from './agreement'
import './agreement.css'

// The privacy page asks for the privacy text's code, which differs from the page's name.
void showAgreement('yhys', document.getElementById('content') as HTMLElement)
