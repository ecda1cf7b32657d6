export { MessagesStruct } from './messages_struct';
export { OptionStruct } from './option_struct';
export { ScenarioSquadStruct } from './scenario_squad_struct';
export { ScenariosStruct } from './scenarios_struct';
export { SquadDimensionStruct } from './squad_dimension_struct';
export { WelcomeTextStruct } from './welcome_text_struct';
