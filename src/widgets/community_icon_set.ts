// The MaterialCommunityIcons set as a module of its own, for paper_icon_set.tsx to fetch with a
// dynamic import: import it from nowhere else, or it leaves its chunk for the first script's.
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
