/** Chart library: pie charts on a 2-D canvas (only the pie's parts are registered). */
import { ArcElement, Chart as ChartLib, Legend, PieController, Tooltip } from "chart.js";

ChartLib.register(PieController, ArcElement, Legend, Tooltip);

export const Chart = ChartLib;
