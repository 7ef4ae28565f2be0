// Utility-class styles with the brand scale: tw`bg-zorva-200 rounded-xl px-4`.
import { create } from 'twrnc';
import { twConfig } from './twConfig';

export const tw = create(twConfig);
export default tw;
