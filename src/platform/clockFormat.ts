/** Whether the phone shows times on a 24-hour clock ("14:05") rather than a 12-hour one ("2:05 PM"). */
export declare function uses24HourClock(): boolean;
