export { passwordRulesMet } from './passwordRules';
