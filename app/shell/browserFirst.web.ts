// Browser: the fonts are asked for by the first module the bundle runs.
import './fontsLoading';
