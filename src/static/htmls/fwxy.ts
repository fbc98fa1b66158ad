/*
 * Loads the text with code 'fwxy' into the page's content element.
 */
import { showAgreement } from './agreement'
import './agreement.css'

void showAgreement('fwxy', document.getElementById('content') as HTMLElement)
