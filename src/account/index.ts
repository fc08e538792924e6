export { passwordRulesMet } from './passwordRules';
export { withRedirect } from './loginRedirect';
