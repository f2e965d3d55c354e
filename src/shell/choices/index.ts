export { CHOICES, type ChoiceDef, type ChoiceRowDef } from './choiceTable';
export { choiceRoutes } from './choiceRoutes';
export { openChoice } from './openChoice';
